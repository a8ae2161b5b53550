import { type ReactNode, useCallback, useMemo, useRef, useState } from "react";
import type { CustomerRow } from "../api/records";
import { FixedRows, type FixedRowsHandle } from "../ui/fixed-rows";
import { SearchField } from "../ui/search-field";
import { useSession } from "../ui/use-session";
import { matchingRows, searchKeys } from "./customers.logic";
import { customerRowHeight, customerRowShell, fillCustomerRow } from "./customers-row";

const noCustomersText = "لا زبائن بعد — أضف زبونًا بالزرّ «زبون جديد».";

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
  rows: CustomerRow[];
  pickMode: boolean;
  searchText: { current: string };
  onOpen: (row: CustomerRow) => void;
  onPromote: (row: CustomerRow) => void;
}): ReactNode {
  const list = useRef<FixedRowsHandle<CustomerRow>>(null);
  const keys = useMemo(() => searchKeys(rows), [rows]);
  // New rows from the server keep the search that is typed.
  const visible = useMemo(() => matchingRows(rows, keys, searchText.current), [rows, keys, searchText]);
  // Whether the typed search lets any row through, for these rows; a keystroke renders only when that
  // changes, and new rows start again from what the render found.
  const [typed, setTyped] = useState({ rows, found: true });
  const found = typed.rows === rows ? typed.found : visible.length > 0;
  // A new currency is a new fill, which rewrites the rows on screen; a keystroke keeps this one.
  const currency = useSession((session) => session.currency);
  const fill = useCallback(
    (row: HTMLElement, customer: CustomerRow) => fillCustomerRow(row, customer, pickMode, currency),
    [pickMode, currency],
  );
  const act = useCallback(
    (action: string, customer: CustomerRow) => (action === "promote" ? onPromote : onOpen)(customer),
    [onOpen, onPromote],
  );
  return (
    <>
      <div className="customers-search">
        <SearchField
          hint="بحث بالاسم أو الجوّال"
          onChange={(text) => {
            searchText.current = text;
            const matching = matchingRows(rows, keys, text);
            list.current?.show(matching);
            const any = matching.length > 0;
            setTyped((now) => (now.rows === rows && now.found === any ? now : { rows, found: any }));
          }}
        />
      </div>
      {rows.length === 0 ? (
        <p className="customers-empty">{noCustomersText}</p>
      ) : found ? null : (
        <p className="customers-empty">لا نتائج</p>
      )}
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
