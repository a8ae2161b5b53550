// The demo café's people and open tabs.
import { makeCustomer, makeLine, makeOrder } from "./builders.ts";
import type { Customer, Line, Order } from "./model.ts";
import type { Menu } from "./seed-menu.ts";
import { localDateTime } from "./time.ts";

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

function minutesBefore(now: Date, minutes: number): string {
  return localDateTime(new Date(now.getTime() - minutes * 60_000));
}

/** Three open tabs: a walk-in table with lines, a regular customer's with a size and the card offer, an empty one. */
export function demoTabs(menu: Menu, now: Date, openedBy: number): { orders: Order[]; lines: Line[] } {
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
    const item = menu.items.find((candidate) => candidate.name === name);
    if (!item) throw new Error(`the demo menu has no ${name}`);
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
