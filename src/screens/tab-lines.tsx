import { IonSpinner } from "@ionic/react";
import { type ReactNode, useEffect, useRef } from "react";
import { type JsonObject, num } from "../api/json";
import { _LineRow } from "./tab-line-row";

/** The tab's lines over the menu: a ring until the tab is known, a hint while it is empty. */
export function LinesPanel({
  known,
  lines,
  busy,
  currency,
  onQty,
}: {
  known: boolean;
  lines: JsonObject[];
  /** Lines with a quantity change in flight: their steps wait. */
  busy: ReadonlySet<number>;
  currency: string;
  onQty: (line: JsonObject, qty: number) => void;
}): ReactNode {
  const panel = useRef<HTMLElement>(null);
  const pendingCount = lines.filter((line) => line.pending === true).length;
  const shownPending = useRef(0);

  // A line just tapped in shows at the panel's end, even when the panel has scrolled. Measured in the
  // next frame's own layout, so that the tap does not force one of its own.
  useEffect(() => {
    const element = panel.current;
    if (element && pendingCount > shownPending.current)
      requestAnimationFrame(() => {
        element.scrollTop = element.scrollHeight;
      });
    shownPending.current = pendingCount;
  }, [pendingCount]);

  let content: ReactNode;
  if (!known) content = <IonSpinner name="crescent" className="tab-lines-busy" aria-label="جارٍ التحميل" />;
  else if (lines.length === 0)
    content = <p className="tab-lines-empty">لم يُضَف شيءٌ بعد — اختر من المنيو تحت.</p>;
  else
    content = lines.map((line, index) => {
      const pending = line.pending === true;
      const lineId = num(line.id);
      return (
        <_LineRow
          // Pending lines may share an id for a moment (−n is reused once an earlier add ends).
          key={pending ? `pending-${index}` : lineId}
          line={line}
          currency={currency}
          onQty={pending || busy.has(lineId) ? undefined : (qty) => onQty(line, qty)}
        />
      );
    });
  return (
    <section ref={panel} className="tab-lines" aria-label="بنود الحساب">
      {content}
    </section>
  );
}
