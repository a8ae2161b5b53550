// The demo café's past invoices: today, yesterday, a week ago and 40 days ago, in every payment
// state. What the regulars still owe on them is exactly their seeded debt (أبو خالد 37.50,
// محمود 12.50), so paying an invoice and the customer's account tell the same story.
import { makeInvoice, makeLine } from "./builders.ts";
import { pricedInvoice } from "./checkout.ts";
import type { Customer, Invoice, TabDiscount } from "./model.ts";
import type { Menu } from "./seed-menu.ts";
import { priceTab } from "./tab-pricing.ts";
import { localDateTime } from "./time.ts";

const METHOD_LABELS: Record<string, string> = { cash: "نقدي", card: "بطاقة", transfer: "تحويل بنكي" };

interface PastInvoice {
  /** days before today, at the clock time given; today's are minutes before now instead */
  daysAgo: number;
  time?: string;
  minutesAgo?: number;
  customerId: number | null;
  name: string;
  picks: Array<[item: string, qty: number, size?: string]>;
  discount?: TabDiscount;
  payments: Array<[method: string, cents: number]>;
  reversed?: Invoice["reversed"];
  note?: string;
}

// Oldest first, so that the numbers grow with time as the server hands them out.
const PAST: PastInvoice[] = [
  {
    daysAgo: 40,
    time: "20:15",
    customerId: 1,
    name: "أبو خالد الحلبي",
    picks: [
      ["أرجيلة تفّاحتين", 1],
      ["شاي بالنعناع", 2],
    ],
    payments: [["cash", 2750]],
  },
  {
    daysAgo: 7,
    time: "18:10",
    customerId: null,
    name: "طاولة ١",
    picks: [["ليمون بالنعناع", 2]],
    payments: [["cash", 2400]],
    reversed: "refunded",
    note: "أُعيد المبلغ — الطلب لم يصل الطاولة.",
  },
  {
    daysAgo: 7,
    time: "19:30",
    customerId: 2,
    name: "أم سامي",
    picks: [
      ["كابتشينو", 1, "وسط"],
      ["تشيز كيك", 1],
    ],
    payments: [["card", 2800]],
  },
  {
    daysAgo: 7,
    time: "21:00",
    customerId: null,
    name: "طاولة ٥",
    picks: [
      ["كنافة نابلسيّة", 2],
      ["قهوة عربيّة", 2],
    ],
    payments: [],
    reversed: "void",
    note: "أُلغيت: سُجّلت على الطاولة الخطأ.",
  },
  {
    daysAgo: 1,
    time: "20:00",
    customerId: null,
    name: "الشرفة",
    picks: [
      ["أرجيلة نعناع", 1],
      ["كولا", 1],
    ],
    payments: [["cash", 3500]],
  },
  {
    daysAgo: 1,
    time: "22:40",
    customerId: 3,
    name: "محمود العطّار",
    picks: [
      ["موهيتو", 1],
      ["براونيز", 1],
    ],
    discount: { kind: "amount", value: 250, reason: "زبون دائم" },
    payments: [["cash", 1000]],
  },
  {
    daysAgo: 0,
    minutesAgo: 70,
    customerId: 1,
    name: "أبو خالد الحلبي",
    picks: [
      ["لاتيه", 1, "كبير"],
      ["براونيز", 1],
    ],
    payments: [],
  },
  {
    daysAgo: 0,
    minutesAgo: 40,
    customerId: 2,
    name: "أم سامي",
    picks: [
      ["إسبريسو", 1],
      ["كرواسون", 1],
    ],
    payments: [["transfer", 1500]],
  },
  {
    daysAgo: 0,
    minutesAgo: 15,
    customerId: null,
    name: "طاولة ٢",
    picks: [
      ["شاي بالنعناع", 3],
      ["كنافة نابلسيّة", 1],
    ],
    payments: [
      ["cash", 2000],
      ["card", 1000],
    ],
  },
];

/** Today's invoices stay on today's date however early the demo starts. */
function issuedAt(now: Date, past: PastInvoice): string {
  if (past.daysAgo === 0) {
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const at = new Date(now.getTime() - (past.minutesAgo ?? 0) * 60_000);
    return localDateTime(at < midnight ? midnight : at);
  }
  const [hours, minutes] = (past.time ?? "12:00").split(":").map(Number);
  return localDateTime(
    new Date(now.getFullYear(), now.getMonth(), now.getDate() - past.daysAgo, hours, minutes),
  );
}

/**
 * The past invoices, priced from the demo menu. Their tabs are not kept (order 0), and only today's
 * belong to the open shift; the earlier shifts are not kept either (shift 0).
 */
export function demoInvoices(
  menu: Menu,
  customers: Customer[],
  now: Date,
  cashierId: number,
  shiftId: number,
): Invoice[] {
  return PAST.map((past, index) => {
    const createdAt = issuedAt(now, past);
    const lines = past.picks.map(([name, qty, size]) => {
      const item = menu.items.find((candidate) => candidate.name === name);
      if (!item) throw new Error(`the demo menu has no ${name}`);
      const variant = menu.variants.find(
        (candidate) => candidate.itemId === item.id && candidate.name === size,
      );
      return makeLine({ name, variant: variant?.name ?? "", qty, unitPrice: variant?.price ?? item.price });
    });
    const price = priceTab(lines, past.discount ?? null);
    const payments = past.payments.map(([method, amount]) => ({
      method,
      label: METHOD_LABELS[method],
      amount,
      tendered: amount,
      at: createdAt,
    }));
    const paid = payments.reduce((sum, payment) => sum + payment.amount, 0);
    const customer = customers.find((candidate) => candidate.id === past.customerId);
    return makeInvoice({
      id: index + 1,
      customerId: customer?.id ?? null,
      customerName: customer?.name ?? "",
      name: past.name,
      ...pricedInvoice(price),
      payments,
      paid,
      balance: price.total - paid,
      note: past.note ?? "",
      by: cashierId,
      shiftId: past.daysAgo === 0 ? shiftId : 0,
      createdAt,
      ...(past.reversed ? { reversed: past.reversed } : {}),
    });
  });
}
