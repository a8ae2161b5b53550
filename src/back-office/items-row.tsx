import { memo, type ReactNode } from "react";
import { Badge } from "../ui/badge";
import { money } from "../ui/format";
import { Switch } from "../ui/switch";
import { stockBadge } from "./items.logic";
import type { ItemRow } from "./items-types";

/**
 * One item's card: its name (struck through while it is not for sale), its price, the quantity on hand
 * when it is tracked and its category; a tap edits it, and the switch at its end sells it or not.
 */
export const ItemCard = memo(function ItemCard({
  row,
  currency,
  onEdit,
  onToggle,
}: {
  row: ItemRow;
  currency: string;
  onEdit: (row: ItemRow) => void;
  onToggle: (row: ItemRow, available: boolean) => void;
}): ReactNode {
  const badge = stockBadge(row);
  return (
    <div className="items-row">
      <div className={row.is_available ? "card items-card" : "card items-card items-off"}>
        <button type="button" className="items-open" onClick={() => onEdit(row)}>
          <span className="items-name">{row.name}</span>
          <span className="items-line">
            <span className="items-price">{`${money(row.price)} ${currency}`}</span>
            {badge ? <Badge {...badge} /> : null}
            <span className="items-category">{row.category}</span>
          </span>
        </button>
        {/* One switch per item, so that a row that shows another item after a search is not named after the last. */}
        <Switch
          key={String(row.id)}
          className="items-switch"
          checked={row.is_available}
          label={row.name}
          onChange={(available) => onToggle(row, available)}
        />
      </div>
    </div>
  );
});
