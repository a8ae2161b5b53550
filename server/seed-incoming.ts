// The demo café's waiting guest order: a walk-in at table 4 who ordered from the online menu.
import type { IncomingLine, IncomingOrder } from "./model.ts";
import type { Menu } from "./seed-menu.ts";
import { soldAs } from "./tabs.ts";
import { localDateTime } from "./time.ts";

/** A menu item's line as a guest orders it; a sized item names its size. */
export function menuLine(menu: Menu, name: string, qty: number, size?: string): IncomingLine {
  const item = menu.items.find((candidate) => candidate.name === name);
  if (!item) throw new Error(`the demo menu has no ${name}`);
  const variant = menu.variants.find((candidate) => candidate.itemId === item.id && candidate.name === size);
  if (size !== undefined && !variant) throw new Error(`${name} has no size ${size}`);
  return { ...soldAs(item, variant), qty };
}

export function makeIncoming(overrides: Partial<IncomingOrder> = {}): IncomingOrder {
  return {
    id: 1,
    name: "ضيف",
    customerId: null,
    table: "",
    phone: "",
    note: "",
    swap: false,
    lines: [],
    sentAt: "2024-01-01T10:00:00",
    status: "pending",
    orderId: null,
    reason: "",
    handledBy: null,
    handledAt: null,
    ...overrides,
  };
}

export function demoIncoming(menu: Menu, now: Date): IncomingOrder[] {
  return [
    makeIncoming({
      id: 1,
      name: "ليلى",
      table: "4",
      note: "الشاي بدون سكّر",
      lines: [menuLine(menu, "شاي بالنعناع", 2), menuLine(menu, "كنافة نابلسيّة", 1)],
      sentAt: localDateTime(new Date(now.getTime() - 3 * 60_000)),
    }),
  ];
}
