import { memo, type ReactNode } from "react";
import { type JsonObject, text } from "../api/json";
import { Session } from "../api/session";
import { KindBadge } from "../ui/kind-badge";
import { balanceTexts, isRegular } from "./customers.logic";

// Plain elements and inline icons: the search mounts fresh rows on every keystroke, and the toolkit's
// buttons and icons (each a custom element with its own shadow tree) cost too much at that pace.
function StrokeIcon({ className, paths }: { className: string; paths: string[] }): ReactNode {
  return (
    <svg className={className} viewBox="0 0 512 512" aria-hidden="true" focusable="false">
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
              {phone !== "" ? (
                <span className="customer-phone" dir="ltr">
                  {phone}
                </span>
              ) : null}
              <span className="customer-balances">
                {debt !== "" ? <span className="customer-debt">{debt}</span> : null}
                {advance !== "" ? <span className="customer-advance">{advance}</span> : null}
              </span>
            </span>
          </span>
          {promotable ? null : <StrokeIcon className="customer-chevron" paths={chevron} />}
        </button>
        {promotable ? (
          <button type="button" className="customer-promote" onClick={() => onPromote(row)}>
            <StrokeIcon className="customer-promote-icon" paths={verified} />
            اعتماد
          </button>
        ) : null}
      </div>
    </div>
  );
});
