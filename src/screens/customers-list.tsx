import { type ReactNode, useCallback, useMemo, useState } from "react";
import { flushSync } from "react-dom";
import type { JsonObject } from "../api/json";
import { FixedRows } from "../ui/fixed-rows";
import { SearchField } from "../ui/search-field";
import { _rows, searchKeys } from "./customers.logic";
import { customerRowHeight, customerRowShell, fillCustomerRow } from "./customers-row";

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
  const fill = useCallback(
    (row: HTMLElement, customer: JsonObject) => fillCustomerRow(row, customer, pickMode),
    [pickMode],
  );
  const act = useCallback(
    (action: string, customer: JsonObject) => (action === "promote" ? onPromote : onOpen)(customer),
    [onOpen, onPromote],
  );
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
      <FixedRows
        data={visible}
        rowHeight={customerRowHeight}
        shell={customerRowShell}
        fill={fill}
        onAction={act}
      />
    </>
  );
}
