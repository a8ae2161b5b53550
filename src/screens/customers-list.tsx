import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { Virtuoso } from "react-virtuoso";
import type { JsonObject } from "../api/json";
import { SearchField } from "../ui/search-field";
import { showError } from "../ui/toast";
import { useMounted } from "../ui/use-mounted";
import { _rows, searchKeys } from "./customers.logic";
import { CustomerRow } from "./customers-row";

/**
 * The search field and the rows it lets through. It keeps the search text itself, so a keystroke
 * repaints only this part of the screen; the screen reads the text through `searchText`.
 */
export function CustomerList({
  rows,
  pickMode,
  searchText,
  onOpen,
  onPromote,
}: {
  rows: JsonObject[];
  pickMode: boolean;
  searchText: { current: string };
  onOpen: (row: JsonObject) => void;
  onPromote: (row: JsonObject) => void;
}): ReactNode {
  const [search, setSearch] = useState("");
  const keys = useMemo(() => searchKeys(rows), [rows]);
  const visible = useMemo(() => _rows(rows, keys, search), [rows, keys, search]);
  const mounted = useMounted();
  const listHost = useRef<HTMLDivElement>(null);
  const [scrollParent, setScrollParent] = useState<HTMLElement>();

  // The rows scroll with the page itself, so the virtual list needs the page's scrolling element.
  useEffect(() => {
    const content = listHost.current?.closest("ion-content");
    content
      ?.getScrollElement()
      .then((element) => {
        if (mounted.current) setScrollParent(element);
      })
      .catch(showError);
  }, [mounted]);

  return (
    <>
      <div className="customers-search">
        <SearchField
          hint="بحث بالاسم أو الجوّال"
          value={search}
          onChange={(text) => {
            searchText.current = text;
            // At once, as a native input's typing would be: the next frame already shows the new rows.
            flushSync(() => setSearch(text));
          }}
        />
      </div>
      <div ref={listHost}>
        {scrollParent ? (
          // Keyed by position, not by customer: a keystroke then rewrites the texts of the rows on
          // screen instead of building new ones, which costs far less.
          <Virtuoso
            customScrollParent={scrollParent}
            data={visible}
            itemContent={(_, row) => (
              <CustomerRow row={row} pickMode={pickMode} onOpen={onOpen} onPromote={onPromote} />
            )}
          />
        ) : null}
      </div>
    </>
  );
}
