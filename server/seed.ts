// The café's scenarios, and record builders that tests reuse:
// "demo" a small café at work (customers with debts, an open shift, three open tabs);
// "empty" the same menu with no customers, no tabs and no shift;
// "large" the demo grown to 300 menu items and 5,000 customers, for the benchmarks.
import { type CafeState, type Customer, type Role, type Shift, STATE_VERSION, type User } from "./model.ts";
import { demoAssets } from "./seed-assets.ts";
import { demoBookings, noBookings } from "./seed-bookings.ts";
import { DEMO_CUSTOMERS, demoLedger, demoTabs } from "./seed-demo.ts";
import { demoExpenses } from "./seed-expenses.ts";
import { demoIncoming } from "./seed-incoming.ts";
import { demoInvoices } from "./seed-invoices.ts";
import { addBackOffice } from "./seed-items.ts";
import { growMenu, manyCustomers } from "./seed-large.ts";
import { demoMenu } from "./seed-menu.ts";
import { demoPurchases } from "./seed-purchases.ts";
import { demoStock } from "./seed-stock.ts";
import { localDateTime } from "./time.ts";
import { CASHIER_PERMISSIONS, PERMISSIONS } from "./users.ts";

export const SCENARIOS = ["demo", "empty", "large"] as const;
export type Scenario = (typeof SCENARIOS)[number];

/** A settings-defined account with its password already hashed. */
export interface HashedAccount {
  role: Role;
  username: string;
  passwordHash: string;
}

export function makeUser(overrides: Partial<User> = {}): User {
  return {
    id: 1,
    name: "موظف",
    username: "staff",
    role: "cashier",
    perms: [...CASHIER_PERMISSIONS],
    passwordHash: "",
    active: true,
    demo: null,
    ...overrides,
  };
}

export function makeShift(overrides: Partial<Shift> = {}): Shift {
  return {
    id: 1,
    openedAt: localDateTime(new Date()),
    openedBy: 1,
    openingCash: 0,
    closedAt: null,
    ...overrides,
  };
}

const DEMO_PEOPLE: Record<Role, { id: number; name: string; perms: readonly string[] }> = {
  manager: { id: 1, name: "أبو خالد", perms: PERMISSIONS },
  cashier: { id: 2, name: "سامر", perms: CASHIER_PERMISSIONS },
};

export function demoUser({ role, username, passwordHash }: HashedAccount, id = DEMO_PEOPLE[role].id): User {
  const { name, perms } = DEMO_PEOPLE[role];
  return makeUser({ name, perms: [...perms], role, username, passwordHash, id, demo: role });
}

export function seedState(scenario: Scenario, accounts: HashedAccount[], now = new Date()): CafeState {
  const users = accounts.map((account) => demoUser(account));
  // The shift has been running for a while when the demo starts, since midnight at the earliest: what
  // the café took yesterday belongs to the shifts before it.
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const shiftStart = new Date(Math.max(now.getTime() - 2 * 60 * 60 * 1000, midnight.getTime()));
  shiftStart.setSeconds(0, 0);
  const busy = scenario !== "empty";
  const shifts = busy
    ? [makeShift({ openedAt: localDateTime(shiftStart), openedBy: DEMO_PEOPLE.cashier.id })]
    : [];
  // The back office's catalog follows the menu's own categories, so the menu keeps its order.
  const ownMenu = busy ? addBackOffice(demoMenu()) : demoMenu();
  const menu = scenario === "large" ? growMenu(ownMenu) : ownMenu;
  const customers: Customer[] = busy ? DEMO_CUSTOMERS.map((customer) => ({ ...customer })) : [];
  if (scenario === "large") customers.push(...manyCustomers(customers, now));
  const { orders, lines } = busy ? demoTabs(menu, now, DEMO_PEOPLE.cashier.id) : { orders: [], lines: [] };
  const invoices = busy ? demoInvoices(menu, customers, now, DEMO_PEOPLE.cashier.id, shifts[0].id) : [];
  const stock = busy ? demoStock(scenario, now, DEMO_PEOPLE.manager.id) : { materials: [], stockMoves: [] };
  const purchases = busy
    ? demoPurchases(scenario, stock.materials, now, DEMO_PEOPLE.manager.id)
    : { suppliers: [], purchases: [], supplierPayments: [] };
  const expenses = busy ? demoExpenses(now, DEMO_PEOPLE.manager.id) : { expenseCategories: [], expenses: [] };
  const assets = busy
    ? demoAssets(now, DEMO_PEOPLE.manager.id)
    : { assets: [], assetCategories: [], assetLocations: [], assetMoves: [] };
  return {
    version: STATE_VERSION,
    cafe: { name: "كافيه زيتار", currency: "₪" },
    payMethods: [
      { key: "cash", label: "نقدي" },
      { key: "card", label: "بطاقة" },
      { key: "transfer", label: "تحويل بنكي" },
    ],
    users,
    tokens: [],
    shifts,
    customers,
    ledger: demoLedger(customers, invoices, now),
    ...menu,
    orders,
    lines,
    deletedLines: [],
    invoices,
    incoming: busy ? demoIncoming(menu, now) : [],
    ...stock,
    ...purchases,
    ...expenses,
    ...assets,
    ...(busy
      ? demoBookings(now, DEMO_PEOPLE.manager.id, { customers, items: menu.items, assets: assets.assets })
      : noBookings()),
    idempotency: {},
    seq: {},
  };
}
