// The demo café's people and open tabs.
import { makeCustomer, makeLine, makeOrder, openingDebt } from "./builders.ts";
import { depositRef } from "./customer-account.ts";
import type { Customer, Invoice, LedgerEntry, Line, Order } from "./model.ts";
import type { Menu } from "./seed-menu.ts";
import { localDateTime } from "./time.ts";

/**
 * The ids are fixed because the code below names customers 2 and 3 by number, and their advances,
 * 5000 and 500, match the deposits in demoLedger. The final map dates them by position, from
 * 2024-01-10 to 2024-06-15; its single-digit month and day hold for nine customers at most.
 */
export const DEMO_CUSTOMERS: Customer[] = [
  makeCustomer({
    id: 1,
    name: "أبو خالد الحلبي",
    phone: "0599123456",
    kind: "regular",
    debt: 3750,
    points: 40,
  }),
  makeCustomer({ id: 2, name: "أم سامي", phone: "0568777123", kind: "regular", advance: 5000, points: 25 }),
  makeCustomer({
    id: 3,
    name: "محمود العطّار",
    kind: "regular",
    debt: 1250,
    advance: 500,
    notes: "يحبّ القهوة سادة",
  }),
  makeCustomer({ id: 4, name: "رامي حدّاد", phone: "0597001122" }),
  makeCustomer({ id: 5, name: "ليلى منصور" }),
  makeCustomer({ id: 6, name: "يوسف الخطيب", phone: "0522334455" }),
].map((customer, index) => ({ ...customer, since: `2024-0${index + 1}-1${index}T18:30:00` }));

/**
 * A ledger entry before its place is known: the id and the debt after it depend on the sorted
 * order, so they are filled in last.
 */
type Movement = Omit<LedgerEntry, "id" | "debtAfter">;

/**
 * The demo's statements, oldest first: every unpaid invoice put on a customer's account, any debt
 * older than the invoices as one carried-over line, and a little more history of two regulars
 * (أم سامي paid off an old debt and made a deposit; محمود made a deposit today).
 */
export function demoLedger(customers: Customer[], invoices: Invoice[], now = new Date()): LedgerEntry[] {
  const movements: Movement[] = [];
  for (const customer of customers) {
    const owed = invoices.filter(
      (invoice) => invoice.customerId === customer.id && invoice.balance > 0 && !invoice.reversed,
    );
    // The part of the debt that no unpaid invoice explains. A debt of 3750 with 3000 of open
    // invoices carries 750 over; when the invoices reach or pass the debt, there is no such line.
    const carried = customer.debt - owed.reduce((sum, invoice) => sum + invoice.balance, 0);
    if (carried > 0) {
      // openingDebt builds a whole entry, so its id and debtAfter are dropped here and set anew
      // after the sort.
      const { id: _, debtAfter: __, ...opening } = openingDebt(0, { ...customer, debt: carried });
      movements.push(opening);
    }
    for (const invoice of owed)
      movements.push({
        customerId: customer.id,
        kind: "sale_credit",
        ref: String(invoice.number),
        debit: invoice.balance,
        credit: 0,
        invoiceId: invoice.id,
        note: "",
        at: invoice.createdAt,
      });
  }
  // The extra history is fixed by customer id, so it is skipped for anyone not in the list passed
  // in.
  const present = new Set(customers.map((customer) => customer.id));
  type Extra = [
    customerId: number,
    kind: LedgerEntry["kind"],
    debit: number,
    credit: number,
    ref: string,
    at: string,
  ];
  // The old debt and its payment cancel out, 2000 against 2000, so the customer's closing debt is
  // unchanged. Deposits have no debit or credit since they don't touch the debt; their amount
  // shows only in the reference.
  const extra: Extra[] = [
    [2, "opening", 2000, 0, "", "2024-02-11T18:30:00"],
    [2, "settle", 0, 2000, "نقدي", "2024-03-02T19:10:00"],
    [2, "advance", 0, 0, depositRef(5000, "₪", "بطاقة"), minutesBefore(now, 3 * 24 * 60)],
    [3, "advance", 0, 0, depositRef(500, "₪", "نقدي"), minutesBefore(now, 30)],
  ];
  for (const [customerId, kind, debit, credit, ref, at] of extra) {
    if (!present.has(customerId)) continue;
    const note = kind === "opening" ? "رصيد سابق" : "";
    movements.push({ customerId, kind, ref, debit, credit, invoiceId: null, note, at });
  }
  // Sorted by time, then numbered: ids grow with time, as the server hands them out.
  movements.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
  // Entries of different customers are mixed by time, so each customer's running debt is kept
  // apart. This has to follow the sort: customer 2 reads 2000 after the opening line and 0 after
  // the payment.
  const debts = new Map<number, number>();
  return movements.map((movement, index) => {
    const debtAfter = (debts.get(movement.customerId) ?? 0) + movement.debit - movement.credit;
    debts.set(movement.customerId, debtAfter);
    return { ...movement, id: index + 1, debtAfter };
  });
}

/**
 * Counts real elapsed time, so the wall-clock hour can differ by one when a clock change lies in
 * between.
 */
function minutesBefore(now: Date, minutes: number): string {
  return localDateTime(new Date(now.getTime() - minutes * 60_000));
}

/** Three open tabs: a walk-in table with lines, a regular customer's with a size and the card offer, an empty one. */
export function demoTabs(menu: Menu, now: Date, openedBy: number): { orders: Order[]; lines: Line[] } {
  // Each order must stand at its id minus one, because the lines below fetch it as orders[orderId
  // - 1].
  const orders = [
    makeOrder({ id: 1, name: "طاولة ٣", openedAt: minutesBefore(now, 75), openedBy }),
    makeOrder({ id: 2, name: "أم سامي", customerId: 2, openedAt: minutesBefore(now, 40), openedBy }),
    makeOrder({ id: 3, name: "شابّ الزاوية", openedAt: minutesBefore(now, 10), openedBy }),
  ];
  const picks: Array<[orderId: number, item: string, qty: number, size?: string]> = [
    [1, "شاي بالنعناع", 2],
    [1, "كنافة نابلسيّة", 1],
    [2, "كابتشينو", 1, "وسط"],
    [2, "إسبريسو", 1],
    [2, "بطاقة الزبون", 1],
    [2, "بقلاوة", 2],
  ];
  const lines = picks.map(([orderId, name, qty, size], index) => {
    // Items are found by their exact name, and a missing one stops the seeding: renaming a menu
    // item means renaming it in the picks too.
    const item = menu.items.find((candidate) => candidate.name === name);
    if (!item) throw new Error(`the demo menu has no ${name}`);
    // A pick with no size compares names with undefined and matches no variant, so the line takes
    // the item's own price. A size the menu lacks does the same, with no error.
    const variant = menu.variants.find(
      (candidate) => candidate.itemId === item.id && candidate.name === size,
    );
    const order = orders[orderId - 1];
    return makeLine({
      id: index + 1,
      orderId,
      itemId: item.id,
      variantId: variant?.id ?? null,
      name,
      variant: variant?.name ?? "",
      qty,
      unitPrice: variant?.price ?? item.price,
      offer: item.offer,
      addedAt: order.openedAt,
    });
  });
  return { orders, lines };
}
