import type { ReactNode } from "react";
import { Badge } from "../ui/badge";
import { money } from "../ui/format";
import { EmptyLine, ReportCard } from "./reports-card";
import type { TopSeller } from "./reports-types";

/** The best sellers of the period: name, quantity and revenue (the currency is the card's). */
export function TopItemsCard({ items }: { items: TopSeller[] }): ReactNode {
  return (
    <ReportCard title="الأصناف الأكثر بيعًا">
      {items.length === 0 ? (
        <EmptyLine text="لا مبيعات في الفترة." />
      ) : (
        items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are replaced whole with each answer.
          <div key={index} className="report-item">
            <span className="report-item-name">{item.name}</span>
            <Badge text={String(item.qty)} background="var(--c-selected-bg)" color="var(--c-primary-dark)" />
            <span className="report-item-revenue">{money(item.revenue)}</span>
          </div>
        ))
      )}
    </ReportCard>
  );
}
