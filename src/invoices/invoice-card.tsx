/*
 * Draws one invoice as a single button that hands its own row to onOpen when tapped. The texts
 * come from the shared formatters, and memo skips repainting while the three props stay the same.
 */
import { memo, type ReactNode } from "react";
import { hhmm, money } from "../ui/format";
import { invoiceStatusBadge } from "../ui/invoice-status-badge";
import { customerText, restText } from "./invoices.logic";
import type { InvoiceRow } from "./types";

/** One invoice card: number, state and total; then the customer, what is still owed and the time. */
export const InvoiceCard = memo(function InvoiceCard({
  row,
  currency,
  onOpen,
}: {
  row: InvoiceRow;
  /**
   * Passed in rather than read here, so that a change of currency gets past memo and repaints the
   * card.
   */
  currency: string;
  onOpen: (row: InvoiceRow) => void;
}): ReactNode {
  // Empty when the balance is not above 0, and then the span is left out altogether.
  const rest = restText(row);
  return (
    <div className="invoice-row">
      <button type="button" className="card invoice-card" onClick={() => onOpen(row)}>
        <span className="invoice-card-line">
          <span className="invoice-card-number">{row.number}</span>
          {invoiceStatusBadge(row)}
          <span className="invoice-card-total">{`${money(row.total)} ${currency}`}</span>
        </span>
        <span className="invoice-card-line invoice-card-details">
          <span className="invoice-card-customer">{customerText(row)}</span>
          {rest === "" ? null : <span className="invoice-card-rest">{rest}</span>}
          <span className="invoice-card-time">{hhmm(row.issued_at)}</span>
        </span>
      </button>
    </div>
  );
});
