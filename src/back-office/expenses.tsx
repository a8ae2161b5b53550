import { IonButton, IonIcon } from "@ionic/react";
import { add, calendarOutline, pricetagOutline } from "ionicons/icons";
import { type ReactNode, useRef } from "react";
import { askForm } from "../ui/ask-form";
import { confirm } from "../ui/confirm";
import type { DayRange } from "../ui/date-range-picker";
import { Fab } from "../ui/fab";
import { Page } from "../ui/page";
import { showError, showOk } from "../ui/toast";
import { useAction } from "../ui/use-action";
import { useLive } from "../ui/use-live";
import { useLoad } from "../ui/use-load";
import { useSession } from "../ui/use-session";
import { VirtualRows } from "../ui/virtual-rows";
import { deleteQuestion, newExpenseBody, periodBounds, periodLine } from "./expenses.logic";
import { addExpense, addExpenseCategory, cachedExpenses, deleteExpense, fetchExpenses } from "./expenses-api";
import { askExpense } from "./expenses-form";
import { ExpenseCard } from "./expenses-row";
import type { ExpenseCategory, ExpenseRow } from "./expenses-types";
import "./expenses.css";

/**
 * The expense book: the expenses of the server's default period (or of one picked) with their total,
 * a new expense in cash from the drawer or by another method, new categories, and deletion where the
 * server allows it. It reloads only on its own: at start, on a pull, after a period and after its writes.
 */
export function ExpensesScreen(): ReactNode {
  // The period of the next load only: every other load asks for the server's default period again.
  const wanted = useRef<DayRange | undefined>(undefined);
  const { data, loading, reload, setData } = useLoad({
    initial: cachedExpenses,
    load: () => {
      const period = wanted.current;
      wanted.current = undefined;
      return fetchExpenses(period);
    },
  });
  const currency = useSession((session) => session.currency);
  const live = useLive();
  const shown = useRef(data);
  shown.current = data;

  const pickPeriod = useAction(async (live) => {
    // The calendar is large: fetched the first time it is needed.
    const { pickDayRange } = await live(import("../ui/date-range-picker"));
    const now = shown.current;
    const range = await live(pickDayRange("الفترة", periodBounds(now.from, now.to, new Date())));
    if (!range) return;
    wanted.current = range;
    await reload();
  });

  /** A new category from the title bar or from inside the form; answers it, or nothing. */
  async function newCategory(): Promise<ExpenseCategory | undefined> {
    const form = await live(
      askForm("تصنيف مصاريف جديد", [{ key: "name", label: "الاسم", hint: "إيجار · كهرباء · رواتب" }], {
        ok: "إضافة",
      }),
    );
    if (!form || form.name === "") return undefined;
    try {
      const added = await live(addExpenseCategory(form.name));
      setData((old) => ({ ...old, categories: [...old.categories, added] }));
      void reload();
      return added;
    } catch (failure) {
      showError(failure);
      return undefined;
    }
  }

  const addCategory = useAction(async () => {
    await newCategory();
  });

  const create = useAction(async (live) => {
    const draft = await live(askExpense(shown.current.categories, currency, newCategory));
    if (!draft || draft.amount.trim() === "") return;
    await live(addExpense(newExpenseBody(draft)));
    showOk("سُجّل المصروف.");
    await reload();
  });

  const remove = useAction(async (live, row: ExpenseRow) => {
    if (!(await live(confirm(deleteQuestion(row), "حذف", { danger: true })))) return;
    await live(deleteExpense(row.id));
    await reload();
  });

  const line = periodLine(data, currency);
  const removeRow = remove.run;
  return (
    <Page
      title="المصاريف"
      subtitle={
        line ? (
          <span className="expenses-subtitle">
            <bdi dir="ltr">{line.period}</bdi>
            <span>{line.total}</span>
          </span>
        ) : undefined
      }
      back
      busy={loading}
      onRefresh={reload}
      contentClass="expenses-content readable"
      actions={
        <>
          <IonButton aria-label="الفترة" title="الفترة" onClick={() => pickPeriod.run()}>
            <IonIcon slot="icon-only" icon={calendarOutline} aria-hidden="true" />
          </IonButton>
          <IonButton aria-label="تصنيف جديد" title="تصنيف جديد" onClick={() => addCategory.run()}>
            <IonIcon slot="icon-only" icon={pricetagOutline} aria-hidden="true" />
          </IonButton>
        </>
      }
      fixed={<Fab icon={add} label="مصروف" onClick={() => create.run()} />}
    >
      {data.rows.length === 0 ? (
        <p className="expenses-empty">لا مصاريف في هذه الفترة.</p>
      ) : (
        <VirtualRows
          data={data.rows}
          row={(row) => <ExpenseCard row={row} currency={currency} onDelete={removeRow} />}
        />
      )}
    </Page>
  );
}
