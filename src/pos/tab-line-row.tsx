import { memo, type ReactNode } from "react";
import { num } from "../api/json";
import { money } from "../ui/format";
import { isCardOffer, isPending, lineQty, type ShownLine } from "./tab.logic";

/**
 * One line of the tab: what it is, its price and discount, its amount and the quantity steps.
 * Memoised: a tap that adds a line paints that line alone.
 */
export const LineRow = memo(function LineRow({
  line,
  currency,
  onQty,
}: {
  line: ShownLine;
  currency: string;
  /** Absent while the line is pending or busy: both steps are then disabled. */
  onQty?: (line: ShownLine, qty: number) => void;
}): ReactNode {
  const qty = lineQty(line);
  const { variant } = line;
  const pending = isPending(line);
  const discount = pending ? 0 : num(line.line_discount);
  const cardOffer = !pending && isCardOffer(line);
  return (
    <div className={pending ? "line-row line-pending" : "line-row"}>
      <div className="line-text">
        <div className="line-name">{variant === "" ? line.name : `${line.name} · ${variant}`}</div>
        <div className="line-price">{pending ? "يُضاف…" : `${money(line.unit_price)} × ${qty}`}</div>
        {discount > 0 ? (
          <div className="line-discount">
            {`خصم ${money(discount)} — ${cardOffer ? "عرض بطاقة + مشروب" : "خصم بند"}`}
          </div>
        ) : null}
      </div>
      <div className="line-net">
        {money(line.net)} {currency}
      </div>
      <button
        type="button"
        className={
          qty === 1 ? "line-step line-minus line-minus-last touch-area" : "line-step line-minus touch-area"
        }
        aria-label="إنقاص"
        disabled={!onQty}
        onClick={() => onQty?.(line, qty - 1)}
      >
        <StepIcon plus={false} />
      </button>
      <span className="line-qty">{qty}</span>
      <button
        type="button"
        className="line-step line-plus touch-area"
        aria-label="زيادة"
        disabled={!onQty}
        onClick={() => onQty?.(line, qty + 1)}
      >
        <StepIcon plus />
      </button>
    </div>
  );
});

/** Drawn inline: a tap adds a row, and toolkit icons would cost the tap's frame two custom elements. */
function StepIcon({ plus }: { plus: boolean }): ReactNode {
  return (
    <svg className="line-step-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path d={plus ? "M12 5v14M5 12h14" : "M5 12h14"} />
    </svg>
  );
}
