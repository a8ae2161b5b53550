import { memo, type ReactNode } from "react";
import { Badge } from "../ui/badge";
import { money } from "../ui/format";
import { isOwed } from "./purchases.logic";
import type { PurchaseRow, SupplierRow } from "./purchases-types";

/** Whether the purchase's goods are in stock, as its card and its sheet show it. */
export function ReceivedBadge({ received }: { received: boolean }): ReactNode {
  return received ? (
    <Badge text="مستلَمة" background="var(--c-status-paid-bg)" color="var(--c-status-paid)" />
  ) : (
    <Badge text="لم تُستلم" background="var(--c-status-unpaid-bg)" color="var(--c-status-unpaid)" />
  );
}

/** One purchase: number, whether received, total; then the supplier, what is still owed and the date. */
export const PurchaseCard = memo(function PurchaseCard({
  row,
  currency,
  onOpen,
}: {
  row: PurchaseRow;
  currency: string;
  onOpen: (row: PurchaseRow) => void;
}): ReactNode {
  return (
    <div className="purchase-row">
      <button type="button" className="card purchase-card" onClick={() => onOpen(row)}>
        <span className="purchase-card-line">
          <bdi className="purchase-card-number">{row.number}</bdi>
          <ReceivedBadge received={row.received} />
          <span className="purchase-card-total">{`${money(row.total)} ${currency}`}</span>
        </span>
        <span className="purchase-card-line purchase-card-details">
          <bdi className="purchase-card-supplier">{row.supplier === "" ? "بلا مورّد" : row.supplier}</bdi>
          {isOwed(row.balance) ? (
            <span className="purchase-card-rest">{`متبقٍّ ${money(row.balance)}  `}</span>
          ) : null}
          <span className="purchase-card-date">{row.date}</span>
        </span>
      </button>
    </div>
  );
});

/** One supplier: name and phone; what the café owes him with the way to pay it, or that he is paid. */
export const SupplierCard = memo(function SupplierCard({
  row,
  onPay,
}: {
  row: SupplierRow;
  onPay: (row: SupplierRow) => void;
}): ReactNode {
  return (
    <div className="purchase-row">
      <div className="card supplier-card">
        <span className="supplier-card-who">
          <bdi className="supplier-card-name">{row.name}</bdi>
          <span className="supplier-card-phone" dir="ltr">
            {row.phone}
          </span>
        </span>
        {isOwed(row.balance) ? (
          <button type="button" className="supplier-card-pay" onClick={() => onPay(row)}>
            {`علينا ${money(row.balance)} — سدّد`}
          </button>
        ) : (
          <Badge text="مسدَّد" background="var(--c-status-paid-bg)" color="var(--c-status-paid)" />
        )}
      </div>
    </div>
  );
});
