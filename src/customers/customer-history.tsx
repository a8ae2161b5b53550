/*
 * Shows a customer's visit statistics as two rows of figures and, below them, badges for what he
 * orders most. historyFigures prepares the texts and the markup only places them. The account
 * screen renders this card only when the answer carried stats, which is why stats is required
 * here.
 */
import type { ReactNode } from "react";
import { Badge } from "../ui/badge";
import { Stat } from "../ui/stat";
import { useSession } from "../ui/use-session";
import { historyFigures } from "./customer.logic";
import type { CustomerRecord, VisitStats } from "./types";

/** His visits: since when, how often, how much, and what he orders most. */
export function HistoryCard({ customer, stats }: { customer: CustomerRecord; stats: VisitStats }): ReactNode {
  const currency = useSession((session) => session.currency);
  // The since date comes from the customer record, the rest from stats. A missing last visit
  // arrives as a dash, and an empty topItems drops the caption together with the badges.
  const figures = historyFigures(customer, stats, currency);
  const plain = "var(--c-text)";
  return (
    <section className="card account-history" aria-labelledby="account-history-heading">
      <h2 id="account-history-heading" className="account-heading">
        تاريخه معنا
      </h2>
      <div className="account-history-row">
        <Stat caption="معنا منذ" value={figures.since} color={plain} />
        <Stat caption="الزيارات" value={figures.visits} color={plain} />
        <Stat caption="أنفق" value={figures.spent} color={plain} />
      </div>
      <div className="account-history-row">
        <Stat caption="آخر زيارة" value={figures.lastVisit} color={plain} />
        <Stat caption="متوسّط الزيارة" value={figures.average} color={plain} />
      </div>
      {figures.topItems.length > 0 ? (
        <>
          <div className="account-caption">أكثر ما يطلب</div>
          <div className="account-top-items">
            {figures.topItems.map((item) => (
              <Badge key={item} text={item} background="var(--c-selected-bg)" color="var(--c-primary-dark)" />
            ))}
          </div>
        </>
      ) : null}
    </section>
  );
}
