import { type ReactNode, useCallback, useMemo, useRef } from "react";
import type { JsonObject } from "../api/json";
import { FixedRows, type FixedRowsHandle } from "../ui/fixed-rows";
import { SearchField } from "../ui/search-field";
import { _rows, searchKeys } from "./customers.logic";
import { customerRowHeight, customerRowShell, fillCustomerRow } from "./customers-row";

/**
 * The search field and the rows it lets through. A keystroke renders nothing: the field keeps its own
 * text, and the rows on screen are rewritten in place. The screen reads the text through `searchText`.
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
  const list = useRef<FixedRowsHandle<JsonObject>>(null);
  const keys = useMemo(() => searchKeys(rows), [rows]);
  // New rows from the server keep the search that is typed.
  const visible = useMemo(() => _rows(rows, keys, searchText.current), [rows, keys, searchText]);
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
          onChange={(text) => {
            searchText.current = text;
            list.current?.show(_rows(rows, keys, text));
          }}
        />
      </div>
      <FixedRows
        data={visible}
        rowHeight={customerRowHeight}
        shell={customerRowShell}
        fill={fill}
        onAction={act}
        handle={list}
      />
    </>
  );
}
