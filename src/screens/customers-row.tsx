import { memo, type ReactNode } from "react";
import { type JsonObject, text } from "../api/json";
import { Session } from "../api/session";
import { KindBadge } from "../ui/kind-badge";
import { balanceTexts, isRegular } from "./customers.logic";

// Plain elements and inline icons: the search mounts fresh rows on every keystroke, and the toolkit's
// buttons and icons (each a custom element with its own shadow tree) cost too much at that pace.
function StrokeIcon({
  className,
  paths,
  hidden = false,
}: {
  className: string;
  paths: string[];
  hidden?: boolean;
}): ReactNode {
  return (
    <svg
      className={className}
      viewBox="0 0 512 512"
      aria-hidden="true"
      focusable="false"
      display={hidden ? "none" : undefined}
    >
      {paths.map((path) => (
        <path key={path} d={path} />
      ))}
    </svg>
  );
}

const chevron = ["M328 112 184 256l144 144"];
const verified = [
  "M336 176 225.2 304 176 255.8",
  "M463.1 112.37C373.68 96.33 336.71 84.45 256 48c-80.71 36.45-117.68 48.33-207.1 64.37C32.7 369.13 240.58 457.79 256 464c15.42-6.21 223.3-94.87 207.1-351.63",
];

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
          <StrokeIcon className="customer-chevron" paths={chevron} hidden={promotable} />
        </button>
        <button
          type="button"
          className="customer-promote"
          hidden={!promotable}
          onClick={() => onPromote(row)}
        >
          <StrokeIcon className="customer-promote-icon" paths={verified} />
          اعتماد
        </button>
      </div>
    </div>
  );
});
