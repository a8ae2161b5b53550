import { IonSpinner } from "@ionic/react";
import { memo, type ReactNode, useEffect, useRef } from "react";
import { useStore } from "../ui/use-store";
import { isPending, type ShownLine } from "./tab.logic";
import { LineRow } from "./tab-line-row";
import type { TabLinesStore } from "./tab-lines-store";

/** The tab's lines over the menu: a ring until the tab is known, a hint while it is empty. */
export const LinesPanel = memo(function LinesPanel({
  store,
  known,
  currency,
  onQty,
}: {
  store: TabLinesStore;
  known: boolean;
  currency: string;
  onQty: (line: ShownLine, qty: number) => void;
}): ReactNode {
  const lines = useStore(store, (state) => state.lines);
  // Lines with a quantity change in flight: their steps wait.
  const busy = useStore(store, (state) => state.busy);
  const panel = useRef<HTMLElement>(null);
  const pendingCount = lines.filter(isPending).length;
  const shownPending = useRef(0);
  // Scrolled away from the last line: read as the cashier scrolls, never in a tap's frame.
  const scrolledBack = useRef(false);

  // A line just tapped in shows at the panel's end, even when the panel has scrolled. At the end
  // already, the panel's own direction keeps it there.
  useEffect(() => {
    const element = panel.current;
    if (element && pendingCount > shownPending.current && scrolledBack.current) {
      element.scrollTop = 0;
      scrolledBack.current = false;
    }
    shownPending.current = pendingCount;
  }, [pendingCount]);

  let content: ReactNode;
  if (!known) content = <IonSpinner name="crescent" className="tab-lines-busy" aria-label="جارٍ التحميل" />;
  else if (lines.length === 0)
    content = <p className="tab-lines-empty">لم يُضَف شيءٌ بعد — اختر من المنيو تحت.</p>;
  else
    content = lines.map((line, index) => {
      const pending = isPending(line);
      return (
        <LineRow
          // Pending lines may share an id for a moment (−n is reused once an earlier add ends).
          key={pending ? `pending-${index}` : line.id}
          line={line}
          currency={currency}
          onQty={pending || busy.has(line.id) ? undefined : onQty}
        />
      );
    });
  return (
    <section
      ref={panel}
      className="tab-lines"
      aria-label="بنود الحساب"
      onScroll={(event) => {
        // Reversed, the panel's end is 0 and scrolling back runs negative.
        scrolledBack.current = event.currentTarget.scrollTop < -1;
      }}
    >
      <div className="tab-lines-list">{content}</div>
    </section>
  );
});
