// A customer's account: the texts its cards, dialogs and messages show.
import { type CustomerRow, isRegular } from "../api/records";
import type { FormField } from "../ui/ask-form";
import { hhmm, money, showsAmount, ymd } from "../ui/format";
import type { AccountInvoice, CustomerAnswer, CustomerRecord, StatementEntry, VisitStats } from "./types";

/** A server date-time as "2024-05-01 14:30"; a text too short for either part leaves that part out. */
export function dateAndTime(value: string | null | undefined): string {
  return `${ymd(value)} ${hhmm(value)}`.trim();
}

/** A count as shown: nothing when the answer gave none. */
function countText(count: number | null): string {
  return count === null ? "" : String(count);
}

export interface CustomerFigures {
  debt: string;
  owes: boolean;
  advance: string;
  points: string;
}

export function customerFigures(
  customer: Pick<CustomerRecord, "debt" | "advance" | "points">,
  currency: string,
): CustomerFigures {
  return {
    debt: `${money(customer.debt)} ${currency}`,
    owes: showsAmount(customer.debt),
    advance: `${money(customer.advance)} ${currency}`,
    points: countText(customer.points),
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

export function historyFigures(
  customer: Pick<CustomerRecord, "since">,
  stats: VisitStats,
  currency: string,
): HistoryFigures {
  return {
    since: ymd(customer.since),
    visits: countText(stats.visits),
    spent: `${money(stats.spent)} ${currency}`,
    lastVisit: stats.last_visit === undefined ? "—" : dateAndTime(stats.last_visit),
    average: `${money(stats.avg)} ${currency}`,
    topItems: stats.top_items.map((item) => `${item.name} × ${countText(item.qty)}`),
  };
}

export interface InvoiceRow {
  number: string;
  total: string;
  when: string;
  /** "" when nothing is left to pay */
  rest: string;
}

export function invoiceRow(invoice: AccountInvoice, currency: string): InvoiceRow {
  return {
    number: invoice.number,
    total: `${money(invoice.total)} ${currency}`,
    when: dateAndTime(invoice.issued_at),
    rest: showsAmount(invoice.balance) ? `متبقٍّ ${money(invoice.balance)}` : "",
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

export function statementRow(entry: StatementEntry): StatementRow {
  return {
    title: entry.ref === "" ? entry.kind : `${entry.kind} · ${entry.ref}`,
    debit: showsAmount(entry.debit) ? `+${money(entry.debit)}` : "",
    credit: showsAmount(entry.credit) ? `−${money(entry.credit)}` : "",
    when: dateAndTime(entry.at),
    note: entry.note,
    after: `الدين بعده ${money(entry.debt_after)}`,
  };
}

export interface MoneyForm {
  title: string;
  ok: string;
  fields: FormField[];
}

/** The settlement form starts at his whole debt, exactly as the server wrote it; a deposit starts empty. */
export function moneyForm(
  settle: boolean,
  customer: Pick<CustomerRecord, "name" | "debt">,
  currency: string,
): MoneyForm {
  const name = customer.name;
  return {
    title: settle ? `تحصيل دين من ${name}` : `إيداع رصيد مقدّم لـ${name}`,
    ok: settle ? "اقبض" : "أودِع",
    fields: [
      {
        key: "amount",
        label: "المبلغ",
        initial: settle ? customer.debt : "",
        unit: currency,
        number: true,
      },
      { key: "note", label: "ملاحظة" },
    ],
  };
}

/** The confirmation of a settlement names the debt the server reports after it. */
export function settledMessage(amount: string, settled: CustomerAnswer, currency: string): string {
  return `قُبض ${money(amount)} ${currency} — الدين الآن ${money(settled.customer.debt)}`;
}

/** The confirmation of a deposit names only its amount. */
export function depositedMessage(amount: string, currency: string): string {
  return `أُودع ${money(amount)} ${currency}.`;
}

export interface KindChange {
  question: string;
  ok: string;
  danger: boolean;
  kind: "regular" | "occasional";
  done: string;
}

/** A regular customer goes back to occasional, any other becomes regular. */
export function kindChange(customer: Pick<CustomerRow, "name" | "kind">): KindChange {
  const name = customer.name;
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

export function editFields(customer: Pick<CustomerRecord, "name" | "phone" | "notes">): FormField[] {
  return [
    { key: "name", label: "الاسم", initial: customer.name },
    { key: "phone", label: "الجوّال", initial: customer.phone, phone: true },
    { key: "notes", label: "ملاحظات", initial: customer.notes, multiline: true },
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
