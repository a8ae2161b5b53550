/*
 * Shows the regular customers as a row of chips, each with a debt badge where one is due. It keeps
 * no state, and a tap hands the whole customer row to the caller, which opens the tab.
 */
import type { ReactNode } from "react";
import type { CustomerRow } from "../api/records";
import { Badge } from "../ui/badge";
import { debtText } from "./tabs.logic";

/** The regular customers as one-tap chips; a chip opens that customer's tab. */
export function RegularChips({
  regulars,
  loaded,
  onOpen,
}: {
  regulars: CustomerRow[];
  loaded: boolean;
  onOpen: (customer: CustomerRow) => void;
}): ReactNode {
  // An empty list has two meanings: once loaded it shows the hint on adding regulars, before that
  // it shows nothing, so the hint cannot flash during the first load.
  return (
    <section className="board-section" aria-labelledby="board-regulars">
      <h2 id="board-regulars" className="board-heading">
        الزبائن الدائمون
      </h2>
      <p className="board-hint">اضغط على الاسم ليُفتح حسابه فورًا</p>
      {regulars.length > 0 ? (
        <div className="regular-chips">
          {regulars.map((customer) => {
            // An empty text means no badge; a debt of 12.5 gives "دين 12.50".
            const debt = debtText(customer);
            return (
              <button
                key={String(customer.id)}
                type="button"
                className="regular-chip touch-area"
                onClick={() => onOpen(customer)}
              >
                <span className="regular-chip-name">{customer.name}</span>
                {debt !== "" ? <Badge text={debt} background="#FEE2E2" color="#B91C1C" /> : null}
              </button>
            );
          })}
        </div>
      ) : loaded ? (
        <p className="board-hint">لا زبائن دائمين بعد — أضفهم من «الزبائن».</p>
      ) : null}
    </section>
  );
}
