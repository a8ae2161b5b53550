import { IonButton, IonIcon } from "@ionic/react";
import { trashOutline } from "ionicons/icons";
import { memo, type ReactNode } from "react";
import { Badge } from "../ui/badge";
import { money } from "../ui/format";
import { expenseDetails, expenseTitle } from "./expenses.logic";
import type { ExpenseRow } from "./expenses-types";

/**
 * One expense: who was paid (or its category) and the amount in red; under them the category, how and
 * when it was paid and the note; a delete button only where the server allows it.
 */
export const ExpenseCard = memo(function ExpenseCard({
  row,
  currency,
  onDelete,
}: {
  row: ExpenseRow;
  currency: string;
  onDelete: (row: ExpenseRow) => void;
}): ReactNode {
  return (
    <div className="expense-row">
      <div className="card expense-card">
        <div className="expense-card-text">
          <span className="expense-card-line">
            <bdi className="expense-card-title">{expenseTitle(row)}</bdi>
            <span className="expense-card-amount">{`${money(row.amount)} ${currency}`}</span>
          </span>
          <span className="expense-card-details">
            {row.category === "" ? null : (
              <Badge
                text={row.category}
                background="var(--c-status-other-bg)"
                color="var(--c-status-other)"
              />
            )}
            <bdi className="expense-card-when">{expenseDetails(row)}</bdi>
            {row.note === "" ? null : <bdi className="expense-card-note">{row.note}</bdi>}
          </span>
        </div>
        {row.editable ? (
          <IonButton
            fill="clear"
            className="expense-delete"
            aria-label="حذف"
            title="حذف"
            onClick={() => onDelete(row)}
          >
            <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
          </IonButton>
        ) : null}
      </div>
    </div>
  );
});
