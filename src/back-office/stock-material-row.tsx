import { memo, type ReactNode } from "react";
import { materialSubtitle } from "./stock.logic";
import type { StockRow } from "./stock-types";

/** One material: its name and, under it, the alert or cost line; its balance and unit at the far end. */
export const MaterialCard = memo(function MaterialCard({
  row,
  onOpen,
}: {
  row: StockRow;
  onOpen: (row: StockRow) => void;
}): ReactNode {
  const subtitle = materialSubtitle(row);
  return (
    <div className="stock-row">
      <button
        type="button"
        className={row.low ? "card stock-card stock-low" : "card stock-card"}
        onClick={() => onOpen(row)}
      >
        <span className="stock-card-text">
          <span className="stock-card-name">{row.name}</span>
          {subtitle === "" ? null : <span className="stock-card-subtitle">{subtitle}</span>}
        </span>
        <span className="stock-card-balance">
          <span className="stock-card-qty" dir="ltr">
            {row.qty}
          </span>
          <span className="stock-card-unit">{row.unit}</span>
        </span>
      </button>
    </div>
  );
});
