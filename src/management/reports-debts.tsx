/*
 * Lists the debtors in the order of the answer, under a title with the total. That total is the
 * answer's own figure and not a sum of the rows, so it still includes a debtor the reader left
 * out.
 */
import type { ReactNode } from "react";
import { amount, colors } from "./reports.logic";
import { EmptyLine, ReportCard } from "./reports-card";
import type { Debtor, Debts } from "./reports-types";

/** What the customers owe, all together and each; a row opens that customer's account. */
export function DebtsCard({
  debts,
  currency,
  onOpen,
}: {
  debts: Debts;
  currency: string;
  /**
   * Receives the whole debtor, because the reports screen needs both the id and the name to open
   * the account.
   */
  onOpen: (debtor: Debtor) => void;
}): ReactNode {
  // The id is the row's key, so it must not repeat within the list.
  return (
    <ReportCard title={`الديون على الزبائن — ${amount(debts.total, currency)}`}>
      {debts.rows.length === 0 ? (
        <EmptyLine text="لا ديون — ممتاز." color={colors.ok} />
      ) : (
        debts.rows.map((debtor) => (
          <button key={debtor.id} type="button" className="report-debtor" onClick={() => onOpen(debtor)}>
            <span className="report-debtor-who">
              <span className="report-debtor-name">{debtor.name}</span>
              {debtor.phone === "" ? null : (
                <span className="report-debtor-phone" dir="ltr">
                  {debtor.phone}
                </span>
              )}
            </span>
            <span className="report-debtor-debt">{amount(debtor.debt, currency)}</span>
          </button>
        ))
      )}
    </ReportCard>
  );
}
