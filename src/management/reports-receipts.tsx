import type { ReactNode } from "react";
import { amount, colors } from "./reports.logic";
import { EmptyLine, FigureRow, ReportCard } from "./reports-card";
import type { DrawerFlow, MethodReceipts } from "./reports-types";

/** The money received by each payment method, then what went into and out of the cash drawer. */
export function ReceiptsCard({
  methods,
  cash,
  currency,
}: {
  methods: MethodReceipts[];
  cash: DrawerFlow;
  currency: string;
}): ReactNode {
  return (
    <ReportCard title="المقبوضات بطريقتها">
      {methods.length === 0 ? (
        <EmptyLine text="لا مقبوضات." />
      ) : (
        methods.map((method, index) => (
          // Labels are the server's and may repeat; the order is the answer's.
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are replaced whole with each answer.
          <FigureRow key={index} label={method.label} value={amount(method.amount, currency)} />
        ))
      )}
      <div className="divider report-divider" />
      <FigureRow label="دخل الدرج" value={amount(cash.inflow, currency)} color={colors.ok} />
      <FigureRow label="خرج منه" value={amount(cash.outflow, currency)} color={colors.danger} />
    </ReportCard>
  );
}
