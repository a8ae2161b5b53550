import { IonSpinner } from "@ionic/react";
import { type CSSProperties, type ReactNode, useRef } from "react";
import { type JsonObject, num, obj, text } from "../api/json";
import { isRegular } from "../api/records";
import { Session } from "../api/session";
import { hhmm, money } from "../ui/format";
import { KindBadge } from "../ui/kind-badge";
import { useTileColumns } from "../ui/tile-columns";

/** One open tab; tapping anywhere on it opens the tab. */
export function _TabTile({ tab, onOpen }: { tab: JsonObject; onOpen: (tab: JsonObject) => void }): ReactNode {
  const customer = obj(tab.customer);
  const owing = num(tab.total) > 0;
  return (
    <button
      type="button"
      className={owing ? "tab-tile tab-tile-owing" : "tab-tile"}
      onClick={() => onOpen(tab)}
    >
      <span className="tab-tile-name">{text(tab.name)}</span>
      <span className="tab-tile-line">
        <KindBadge
          label={customer ? text(customer.kind_label) : "عابر"}
          regular={customer !== undefined && isRegular(customer)}
        />
        <span className="tab-tile-time">{hhmm(text(tab.opened_at))}</span>
      </span>
      <span className="tab-tile-total">
        {money(tab.total)} {Session.currency}
      </span>
      <span className="tab-tile-count">{text(tab.count)} صنفًا</span>
    </button>
  );
}

/** The open tabs: a progress card until the first data, an empty card, or the grid of tiles. */
export function TabGrid({
  tabs,
  loaded,
  onOpen,
}: {
  tabs: JsonObject[];
  loaded: boolean;
  onOpen: (tab: JsonObject) => void;
}): ReactNode {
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
  return <Tiles tabs={tabs} onOpen={onOpen} />;
}

function Tiles({ tabs, onOpen }: { tabs: JsonObject[]; onOpen: (tab: JsonObject) => void }): ReactNode {
  const grid = useRef<HTMLDivElement>(null);
  const columns = useTileColumns(grid, { maxWidth: 200, gap: 10 });
  return (
    <div ref={grid} className="tab-grid" style={{ "--tile-columns": columns } as CSSProperties}>
      {tabs.map((tab) => (
        <_TabTile key={text(tab.id)} tab={tab} onOpen={onOpen} />
      ))}
    </div>
  );
}
