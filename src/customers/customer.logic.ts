// A customer's account: what its answer holds, and the texts its cards, dialogs and messages show.
import { isObject, type JsonObject, list, obj, requireObj, text } from "../api/json";
import { isRegular } from "../api/records";
import type { FormField } from "../ui/ask-form";
import { hhmm, isOpenAmount, money, ymd } from "../ui/format";

export interface Account {
  customer: JsonObject;
  ledger: JsonObject[];
  invoices: JsonObject[];
  /** absent: no history card */
  stats?: JsonObject;
  openTabId?: number;
}

/** The account answer; without a customer record there is nothing to show, which is a failure. */
export function readAccount(answer: JsonObject): Account {
  const tab = answer.open_tab_id;
  return {
    customer: requireObj(answer, "customer"),
    ledger: list(answer.ledger).filter(isObject),
    invoices: list(answer.invoices).filter(isObject),
    stats: obj(answer.stats),
    openTabId: typeof tab === "number" && Number.isInteger(tab) ? tab : undefined,
  };
}

/** A server date-time as "2024-05-01 14:30"; a text too short for either part leaves that part out. */
export function dateAndTime(value: unknown): string {
  const written = text(value);
  return `${ymd(written)} ${hhmm(written)}`.trim();
}

export interface CustomerFigures {
  debt: string;
  owes: boolean;
  advance: string;
  points: string;
}

export function customerFigures(customer: JsonObject, currency: string): CustomerFigures {
  return {
    debt: `${money(customer.debt)} ${currency}`,
    owes: isOpenAmount(customer.debt),
    advance: `${money(customer.advance)} ${currency}`,
    points: text(customer.points),
  };
}

export interface HistoryFigures {
  since: string;
  visits: string;
  spent: string;
  lastVisit: string;
  average: string;
  topItems: string[];
}

export function historyFigures(customer: JsonObject, stats: JsonObject, currency: string): HistoryFigures {
  const last = stats.last_visit;
  return {
    since: ymd(text(customer.since)),
    visits: text(stats.visits),
    spent: `${money(stats.spent)} ${currency}`,
    lastVisit: last === undefined || last === null ? "—" : dateAndTime(last),
    average: `${money(stats.avg)} ${currency}`,
    topItems: list(stats.top_items)
      .filter(isObject)
      .map((item) => `${text(item.name)} × ${text(item.qty)}`),
  };
}

export interface InvoiceRow {
  number: string;
  total: string;
  when: string;
  /** "" when nothing is left to pay */
  rest: string;
}

export function invoiceRow(invoice: JsonObject, currency: string): InvoiceRow {
  return {
    number: text(invoice.number),
    total: `${money(invoice.total)} ${currency}`,
    when: dateAndTime(invoice.issued_at),
    rest: isOpenAmount(invoice.balance) ? `متبقٍّ ${money(invoice.balance)}` : "",
  };
}

export interface StatementRow {
  title: string;
  /** "" when the movement added nothing to the debt */
  debit: string;
  /** "" when it took nothing off */
  credit: string;
  when: string;
  note: string;
  after: string;
}

export function statementRow(entry: JsonObject): StatementRow {
  const ref = text(entry.ref);
  return {
    title: ref === "" ? text(entry.kind) : `${text(entry.kind)} · ${ref}`,
    debit: isOpenAmount(entry.debit) ? `+${money(entry.debit)}` : "",
    credit: isOpenAmount(entry.credit) ? `−${money(entry.credit)}` : "",
    when: dateAndTime(entry.at),
    note: text(entry.note),
    after: `الدين بعده ${money(entry.debt_after)}`,
  };
}

export interface MoneyForm {
  title: string;
  ok: string;
  fields: FormField[];
}

/** The settlement form starts at his whole debt, exactly as the server wrote it; a deposit starts empty. */
export function moneyForm(settle: boolean, customer: JsonObject, currency: string): MoneyForm {
  const name = text(customer.name);
  return {
    title: settle ? `تحصيل دين من ${name}` : `إيداع رصيد مقدّم لـ${name}`,
    ok: settle ? "اقبض" : "أودِع",
    fields: [
      {
        key: "amount",
        label: "المبلغ",
        initial: settle ? text(customer.debt) : "",
        unit: currency,
        number: true,
      },
      { key: "note", label: "ملاحظة" },
    ],
  };
}

/** The confirmation of a settlement names the debt the server reports after it; a deposit only its amount. */
export function moneyDoneMessage(
  settle: boolean,
  amount: string,
  answer: JsonObject,
  currency: string,
): string {
  if (!settle) return `أُودع ${money(amount)} ${currency}.`;
  const debt = requireObj(answer, "customer").debt;
  if (debt === undefined || debt === null) throw new Error('missing field "customer.debt"');
  return `قُبض ${money(amount)} ${currency} — الدين الآن ${money(debt)}`;
}

export interface KindChange {
  question: string;
  ok: string;
  danger: boolean;
  kind: "regular" | "occasional";
  done: string;
}

/** A regular customer goes back to occasional, any other becomes regular. */
export function kindChange(customer: JsonObject): KindChange {
  const name = text(customer.name);
  if (isRegular(customer))
    return {
      question: `إرجاع «${name}» إلى زبونٍ متقطّع؟ سيختفي من رقاقات الشاشة الأولى.`,
      ok: "إرجاع",
      danger: true,
      kind: "occasional",
      done: `صار ${name} زبونًا متقطّعًا.`,
    };
  return {
    question: `اعتماد «${name}» زبونًا دائمًا؟\nسيظهر في «الزبائن الدائمون» على الشاشة الأولى ويُفتح حسابه بضغطة.`,
    ok: "اعتماد",
    danger: false,
    kind: "regular",
    done: `اعتُمد ${name} زبونًا دائمًا.`,
  };
}

export function editFields(customer: JsonObject): FormField[] {
  return [
    { key: "name", label: "الاسم", initial: text(customer.name) },
    { key: "phone", label: "الجوّال", initial: text(customer.phone), phone: true },
    { key: "notes", label: "ملاحظات", initial: text(customer.notes), multiline: true },
  ];
}

/** What goes to the share sheet with his personal menu address. */
export function shareMessage(
  cafeName: string,
  customerName: string,
  url: string,
): { title: string; text: string } {
  const cafe = cafeName === "" ? "الكافي" : cafeName;
  return {
    title: `منيو ${cafe}`,
    text: `أهلًا ${customerName} 👋\nهذا رابطك الشخصيّ لمنيو ${cafe} — افتحه واطلب وسيصلنا باسمك:\n${url}`,
  };
}
