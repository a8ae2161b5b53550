import { chevronBack, shieldCheckmarkOutline } from "ionicons/icons";
import { memo, type ReactNode } from "react";
import { type JsonObject, text } from "../api/json";
import { Session } from "../api/session";
import { InlineIcon } from "../ui/inline-icon";
import { KindBadge } from "../ui/kind-badge";
import { balanceTexts, isRegular } from "./customers.logic";

// Plain elements and inline icons: the search mounts fresh rows on every keystroke, and the toolkit's
// buttons and icons (each a custom element with its own shadow tree) cost too much at that pace.

/** Every row is this tall, its gap included (see customers.css): the list then measures nothing. */
export const customerRowHeight = 92;

/** One customer card; memoised, since the search repaints the list on every keystroke. */
export const CustomerRow = memo(function CustomerRow({
  row,
  pickMode,
  onOpen,
  onPromote,
}: {
  row: JsonObject;
  pickMode: boolean;
  onOpen: (row: JsonObject) => void;
  onPromote: (row: JsonObject) => void;
}): ReactNode {
  const regular = isRegular(row);
  const phone = text(row.phone);
  const { debt, advance } = balanceTexts(row, Session.currency);
  const promotable = !pickMode && !regular;

  // Every row has the same elements, shown or hidden: a keystroke that puts another customer at this
  // place then only rewrites texts and flags, and creates or removes nothing.
  return (
    <div className="customer-row">
      <div className="card customer-card">
        <button type="button" className="customer-open" onClick={() => onOpen(row)}>
          <span className="customer-lines">
            <span className="customer-line">
              <span className="customer-name">{text(row.name)}</span>
              <KindBadge label={text(row.kind_label)} regular={regular} />
            </span>
            <span className="customer-line customer-details">
              <span className="customer-phone" dir="ltr" hidden={phone === ""}>
                {phone}
              </span>
              <span className="customer-balances">
                <span className="customer-debt" hidden={debt === ""}>
                  {debt}
                </span>
                <span className="customer-advance" hidden={advance === ""}>
                  {advance}
                </span>
              </span>
            </span>
          </span>
          <InlineIcon icon={chevronBack} className="customer-chevron" hidden={promotable} />
        </button>
        <button
          type="button"
          className="customer-promote"
          hidden={!promotable}
          onClick={() => onPromote(row)}
        >
          <InlineIcon icon={shieldCheckmarkOutline} className="customer-promote-icon" />
          اعتماد
        </button>
      </div>
    </div>
  );
});
