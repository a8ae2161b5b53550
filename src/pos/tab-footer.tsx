import { bookmarkOutline, cashOutline } from "ionicons/icons";
import { memo, type ReactNode } from "react";
import { Badge } from "../ui/badge";
import { money } from "../ui/format";
import { InlineIcon } from "../ui/inline-icon";
import { nav } from "../ui/nav";
import { useStore } from "../ui/use-store";
import { hasTabDiscount } from "./tab.logic";
import type { TabLinesStore } from "./tab-lines-store";

/** Under the title: the order's number and how many lines it has, pending ones included. */
export function LineCount({ store, number }: { store: TabLinesStore; number: number | string }): ReactNode {
  const count = useStore(store, (state) => state.lines.length);
  return `${number} · ${count} صنف`;
}

/** The total with its discount, and the two ways out of the screen. */
export function TabFooter({
  store,
  known,
  currency,
  onCheckout,
}: {
  store: TabLinesStore;
  known: boolean;
  currency: string;
  onCheckout: () => void;
}): ReactNode {
  // Checkout waits until every add has been answered.
  const canPay = useStore(store, (state) => known && state.lines.length > 0 && state.adds === 0);
  return (
    <footer className="tab-bottom">
      <TabTotal store={store} currency={currency} />
      <TabActions canPay={canPay} onCheckout={onCheckout} />
    </footer>
  );
}

function TabTotal({ store, currency }: { store: TabLinesStore; currency: string }): ReactNode {
  const totals = useStore(store, (state) => state.totals);
  const discount = totals?.discount;
  return (
    <div className="tab-total-row">
      <span className="tab-total-caption">الإجمالي</span>
      {hasTabDiscount(totals) ? (
        <Badge text={`خصم ${money(discount)}`} background="#DCFCE7" color="#15803D" />
      ) : null}
      <span className="tab-total">
        {money(totals?.total)} {currency}
      </span>
    </div>
  );
}

/**
 * Memoised: a new total leaves the buttons alone; only the checkout button's state repaints them.
 * Plain buttons: "إنهاء ودفع" turns off and on again with every tap on the menu, and a plain button
 * does that in the tap's own frame for one style change, where the toolkit's redraws its shadow tree.
 */
const TabActions = memo(function TabActions({
  canPay,
  onCheckout,
}: {
  canPay: boolean;
  onCheckout: () => void;
}): ReactNode {
  return (
    <div className="tab-actions">
      <button type="button" className="tab-action tab-action-outline" onClick={() => nav.pop()}>
        <InlineIcon icon={bookmarkOutline} className="tab-action-icon" />
        اتركه مفتوحًا
      </button>
      <button type="button" className="tab-action tab-action-fill" disabled={!canPay} onClick={onCheckout}>
        <InlineIcon icon={cashOutline} className="tab-action-icon" />
        إنهاء ودفع
      </button>
    </div>
  );
});
