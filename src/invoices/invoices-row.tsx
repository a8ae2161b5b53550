/*
 * Draws one invoice from a raw JSON object as a button that gives the same object back to onOpen.
 * The number and issue time pass through text before they are shown, while the currency is read
 * from Session during the render.
 */
import { memo, type ReactNode } from "react";
import { type JsonObject, text } from "../api/json";
import { Session } from "../api/session";
import { hhmm, money } from "../ui/format";
import { invoiceStatusBadge } from "../ui/invoice-status-badge";
import { customerText, restText } from "./invoices.logic";

/** One invoice card: number, state and total; then the customer, what is still owed and the time. */
export const InvoiceRow = memo(function InvoiceRow({
  row,
  onOpen,
}: {
  /**
   * memo compares the object by identity, so a row changed in place would not repaint; supply a
   * new object instead.
   */
  row: JsonObject;
  onOpen: (row: JsonObject) => void;
}): ReactNode {
  // An empty string means nothing is owed, and the span is then left out.
  const rest = restText(row);
  return (
    <div className="invoice-row">
      <button type="button" className="card invoice-card" onClick={() => onOpen(row)}>
        <span className="invoice-card-line">
          <span className="invoice-card-number">{text(row.number)}</span>
          {invoiceStatusBadge(row)}
          <span className="invoice-card-total">{`${money(row.total)} ${Session.currency}`}</span>
        </span>
        <span className="invoice-card-line invoice-card-details">
          <span className="invoice-card-customer">{customerText(row)}</span>
          {rest === "" ? null : <span className="invoice-card-rest">{rest}</span>}
          <span className="invoice-card-time">{hhmm(text(row.issued_at))}</span>
        </span>
      </button>
    </div>
  );
});
