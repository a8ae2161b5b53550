import type { ReactNode } from "react";
import { dayFigures } from "./more.logic";
import { FigureRows } from "./more-figures";
import type { Today } from "./more-types";

/** The day at a glance: its sales, invoices and open tabs, and with sales their discounts, refunds and expenses. */
export function DayCard({ today, currency }: { today: Today | undefined; currency: string }): ReactNode {
  return (
    <section className="card more-card" aria-labelledby="more-day">
      <div className="more-heading-row">
        <h2 id="more-day" className="more-heading">
          اليوم
        </h2>
        <span className="more-day" dir="ltr">
          {today?.day ?? ""}
        </span>
      </div>
      <FigureRows rows={dayFigures(today, currency)} />
    </section>
  );
}
