/*
 * Shows the catalog narrowed by category and search text, and lets the user add, edit and switch
 * items. The loaded answer starts from the cache and is the one list that the filters and actions
 * work on. Adding and editing wait for the server and then reload, whereas a switch changes its
 * row at once and is put back if the request fails.
 */
import { add } from "ionicons/icons";
import { type ReactNode, useCallback, useMemo, useRef, useState } from "react";
import type { Id } from "../api/json";
import { askForm } from "../ui/ask-form";
import { Fab } from "../ui/fab";
import { Page } from "../ui/page";
import { SearchField } from "../ui/search-field";
import { showError, showOk } from "../ui/toast";
import { useAction } from "../ui/use-action";
import { useLive } from "../ui/use-live";
import { useLoad } from "../ui/use-load";
import { useSession } from "../ui/use-session";
import { VirtualRows } from "../ui/virtual-rows";
import { createBody, editBody, editFields, visibleItems, withAvailability } from "./items.logic";
import { cachedItems, cacheItems, createItem, editItem, fetchItems } from "./items-api";
import { CategoryChips } from "./items-chips";
import { askNewItem } from "./items-new";
import { ItemCard } from "./items-row";
import type { ItemRow } from "./items-types";
import "./items.css";

/** The catalog's items: their prices, whether they are for sale now, their stock, and new items. */
export function ItemsScreen(): ReactNode {
  const { data, loading, reload, setData } = useLoad({ initial: cachedItems, load: fetchItems });
  const [category, setCategory] = useState<Id | undefined>();
  const [search, setSearch] = useState("");
  const currency = useSession((session) => session.currency);
  const live = useLive();
  // What the screen shows now, for the cache once a switch is accepted.
  const shown = useRef(data);
  // Renewed on each render, so a request that ends later reads the current list and not the one
  // its callback was created with.
  shown.current = data;

  const visible = useMemo(() => visibleItems(data.rows, category, search), [data.rows, category, search]);

  // Not one action at a time: each switch sends its own request, and a refused one puts back only
  // what its own row had just before it.
  const toggle = useCallback(
    (row: ItemRow, available: boolean) => {
      // Read before the change, so that a failure has a value to return to. The setter finds the
      // row by id in the newest list, so other rows switched in the meantime keep their state.
      const before = row.is_available;
      const setAvailable = (value: boolean) =>
        setData((old) => ({ ...old, rows: withAvailability(old.rows, row.id, value) }));
      setAvailable(available);
      // Success brings no reload, so the cache is written here; otherwise the next visit would
      // open with the old availability.
      live(editItem(row.id, { is_available: available })).then(
        () => cacheItems(shown.current),
        (failure: unknown) => {
          setAvailable(before);
          showError(failure);
        },
      );
    },
    [live, setData],
  );

  // The same row goes to editFields and editBody, so the fields asked for and the keys sent agree
  // on whether the kind can carry stock.
  const edit = useAction(async (live, row: ItemRow) => {
    const answer = await live(askForm(row.name, editFields(row, currency)));
    if (!answer) return;
    await live(editItem(row.id, editBody(row, answer)));
    showOk(`حُفظ «${answer.name ?? ""}».`);
    await reload();
  });

  const create = useAction(async (live) => {
    const draft = await live(askNewItem(data.categories, category, currency));
    const name = draft?.name.trim() ?? "";
    // A cancelled dialog and a name made only of spaces both end here, before any request.
    if (!draft || name === "") return;
    await live(createItem(createBody(draft)));
    showOk(`أُضيف «${name}».`);
    await reload();
  });

  const editRow = edit.run;
  return (
    <Page
      title="الأصناف"
      back
      busy={loading}
      onRefresh={reload}
      contentClass="items-content readable"
      fixed={<Fab icon={add} label="صنف جديد" onClick={() => create.run()} />}
    >
      <SearchField hint="بحث…" onChange={(text) => setSearch(text.trim())} />
      <CategoryChips categories={data.categories} selected={category} onSelect={setCategory} />
      <VirtualRows
        data={visible}
        row={(row) => <ItemCard row={row} currency={currency} onEdit={editRow} onToggle={toggle} />}
      />
    </Page>
  );
}
