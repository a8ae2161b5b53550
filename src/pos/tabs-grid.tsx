/*
 * Draws the open tabs as a grid of tiles, or a card in its place while there is nothing to show.
 * TabGrid picks the state, Tiles measures the grid to set its column count, and TabTile draws one
 * tab. The open handler passes down unchanged and receives the whole record, so checking its id is
 * left to the caller.
 */
import { IonSpinner } from "@ionic/react";
import { type CSSProperties, type ReactNode, useRef } from "react";
import { isRegular } from "../api/records";
import { hhmm, money, showsAmount } from "../ui/format";
import { KindBadge } from "../ui/kind-badge";
import { useTileColumns } from "../ui/tile-columns";
import type { OpenTab } from "./types";

/** One open tab; tapping anywhere on it opens the tab. */
function TabTile({
  tab,
  currency,
  onOpen,
}: {
  tab: OpenTab;
  currency: string;
  onOpen: (tab: OpenTab) => void;
}): ReactNode {
  const { customer } = tab;
  // Changes the tile's style only; a tab with nothing owing still shows its total and can be
  // tapped.
  const owing = showsAmount(tab.total);
  return (
    <button
      type="button"
      className={owing ? "tab-tile tab-tile-owing" : "tab-tile"}
      onClick={() => onOpen(tab)}
    >
      <span className="tab-tile-name">{tab.name}</span>
      <span className="tab-tile-line">
        <KindBadge
          label={customer ? customer.kind_label : "عابر"}
          regular={customer !== null && isRegular(customer)}
        />
        <span className="tab-tile-time">{hhmm(tab.opened_at)}</span>
      </span>
      <span className="tab-tile-total">
        {money(tab.total)} {currency}
      </span>
      <span className="tab-tile-count">{tab.count} صنفًا</span>
    </button>
  );
}

/** The open tabs: a progress card until the first data, an empty card, or the grid of tiles. */
export function TabGrid({
  tabs,
  loaded,
  currency,
  onOpen,
}: {
  tabs: OpenTab[];
  loaded: boolean;
  currency: string;
  onOpen: (tab: OpenTab) => void;
}): ReactNode {
  // Tested before the empty list, because a board without data also has no tabs and would
  // otherwise claim that none are open.
  if (!loaded) {
    return (
      <div className="card board-card board-progress">
        <IonSpinner name="crescent" aria-label="جارٍ تحميل الحسابات" />
      </div>
    );
  }
  if (tabs.length === 0) {
    return (
      <div className="card board-card board-empty">
        <span className="board-empty-cup" aria-hidden="true">
          ☕
        </span>
        <span>لا حسابات مفتوحة — اضغط اسم زبونٍ لتبدأ.</span>
      </div>
    );
  }
  return <Tiles tabs={tabs} currency={currency} onOpen={onOpen} />;
}

/**
 * Kept apart from TabGrid so that the ref and the column hook exist only while the grid element
 * does; TabGrid returns early in its other states, where there is nothing to measure and a hook
 * after the returns would break React's hook order.
 */
function Tiles({
  tabs,
  currency,
  onOpen,
}: {
  tabs: OpenTab[];
  currency: string;
  onOpen: (tab: OpenTab) => void;
}): ReactNode {
  const grid = useRef<HTMLDivElement>(null);
  const columns = useTileColumns(grid, { maxWidth: 200, gap: 10 });
  // The column count reaches the stylesheet as a custom property, a name CSSProperties does not
  // know, hence the cast.
  return (
    <div ref={grid} className="tab-grid" style={{ "--tile-columns": columns } as CSSProperties}>
      {tabs.map((tab) => (
        <TabTile key={String(tab.id)} tab={tab} currency={currency} onOpen={onOpen} />
      ))}
    </div>
  );
}
