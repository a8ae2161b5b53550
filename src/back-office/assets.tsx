/*
 * Shows the property as a list of items or of recorded moves, and runs the actions that change it.
 * Both lists and the title read one loaded answer, which starts from the cache. Moving or adding
 * an item takes the same path: ask in a dialog, turn the draft into a request body, send it, then
 * reload so that the figures come from the server. A new category or place is also put into the
 * local data at once, ahead of its reload.
 */
import { IonButton, IonIcon } from "@ionic/react";
import { add, ellipsisVertical } from "ionicons/icons";
import { type ReactNode, useRef, useState } from "react";
import { askForm } from "../ui/ask-form";
import { Fab } from "../ui/fab";
import { openMenu } from "../ui/menu";
import { Page } from "../ui/page";
import { showError, showOk } from "../ui/toast";
import { useAction } from "../ui/use-action";
import { useLive } from "../ui/use-live";
import { useLoad } from "../ui/use-load";
import { useSession } from "../ui/use-session";
import { VirtualRows } from "../ui/virtual-rows";
import { lookupForm, moveBody, newAssetBody, titleLine } from "./assets.logic";
import { addAssetLookup, cachedAssets, createAsset, fetchAssets, moveAsset } from "./assets-api";
import { chairIcon, historyIcon } from "./assets-icons";
import { askAssetMove } from "./assets-move-dialog";
import { askNewAsset } from "./assets-new";
import { AssetCard, AssetMoveCard } from "./assets-row";
import type { AssetLookup, AssetRow, LookupKind } from "./assets-types";
import "./assets.css";

/**
 * The menu handler compares its answer with these values, so one renamed here alone would make its
 * entry do nothing.
 */
const lookupEntries = [
  { value: "category", label: "تصنيف جديد" },
  { value: "location", label: "مكان جديد" },
];

/** The café's property: each item with its pieces in service, or the latest moves; moves, new items and lookups. */
export function AssetsScreen(): ReactNode {
  const { data, reload, setData } = useLoad({ initial: cachedAssets, load: fetchAssets, autoRefresh: true });
  const [showMoves, setShowMoves] = useState(false);
  const currency = useSession((session) => session.currency);
  const live = useLive();
  // Holds the data of the latest render, so an action reads the lists as they are when it starts,
  // even if its callback was made in an earlier render.
  const shown = useRef(data);
  shown.current = data;

  /** A new category or place, from the menu or from inside the new-item dialog; answers it, or nothing. */
  async function newLookup(what: LookupKind): Promise<AssetLookup | undefined> {
    const { title, hint } = lookupForm(what);
    const form = await live(askForm(title, [{ key: "name", label: "الاسم", hint }], { ok: "إضافة" }));
    if (!form || form.name === "") return undefined;
    try {
      // The server's record carries the id, so the lists are extended only after it answers. The
      // update works on the old state it is given, not on the data captured before the form
      // opened.
      const added = await live(addAssetLookup(what, form.name));
      setData((old) =>
        what === "location"
          ? { ...old, locations: [...old.locations, added] }
          : { ...old, categories: [...old.categories, added] },
      );
      // Not awaited, so the caller gets the new record without waiting for the whole register to
      // load again.
      void reload();
      return added;
    } catch (failure) {
      // A failure is shown here and answered like a cancelled form, so both callers need only
      // handle undefined.
      showError(failure);
      return undefined;
    }
  }

  const menu = useAction(async (live, event: Event) => {
    const what = await live(openMenu(event, "خيارات", lookupEntries));
    // Does nothing for any other answer; the check also narrows the text to the kinds newLookup
    // accepts.
    if (what === "category" || what === "location") await newLookup(what);
  });

  const move = useAction(async (live, row: AssetRow) => {
    const { kinds, locations } = shown.current;
    const draft = await live(askAssetMove(row, kinds, locations));
    if (!draft) return;
    // A rejected request throws here, which skips the reload below.
    await live(moveAsset(row.id, moveBody(draft)));
    await reload();
  });

  const create = useAction(async (live) => {
    const { categories, locations } = shown.current;
    const draft = await live(askNewAsset({ categories, places: locations, addLookup: newLookup }, currency));
    // A cancelled dialog passes through as undefined. The name is tested after trimming, so one
    // made only of spaces creates nothing.
    const body = draft && newAssetBody(draft);
    if (!body || body.name === "") return;
    await live(createAsset(body));
    // Confirmed before the reload, so a slow refresh does not hold back the message.
    showOk(`أُضيف «${body.name}».`);
    await reload();
  });

  // Handed to the cards as it is: a new arrow function on each render would defeat the memo on
  // AssetCard.
  const openRow = move.run;
  return (
    <Page
      title="الممتلكات"
      subtitle={titleLine(data.rows.length, data.total_value, currency)}
      back
      onRefresh={reload}
      contentClass="assets-content readable"
      actions={
        <>
          <IonButton aria-label="الحركات" title="الحركات" onClick={() => setShowMoves((moves) => !moves)}>
            <IonIcon slot="icon-only" icon={showMoves ? chairIcon : historyIcon} aria-hidden="true" />
          </IonButton>
          <IonButton aria-label="خيارات" title="خيارات" onClick={(event) => menu.run(event.nativeEvent)}>
            <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
          </IonButton>
        </>
      }
      fixed={<Fab icon={add} label="ممتلك" onClick={() => create.run()} />}
    >
      {showMoves ? (
        <VirtualRows key="moves" data={data.moves} row={(entry) => <AssetMoveCard move={entry} />} />
      ) : (
        <VirtualRows
          key="assets"
          data={data.rows}
          row={(row) => <AssetCard row={row} currency={currency} onOpen={openRow} />}
        />
      )}
    </Page>
  );
}
