import type { Role, User } from "./model.ts";

export const PERMISSIONS = [
  "shift.open",
  "shift.close",
  "discount.apply",
  "customer.manage",
  "invoice.pay",
  "items.manage",
  "stock.manage",
  "purchases.manage",
  "expenses.manage",
  "reports.view",
  "settings.manage",
  "users.manage",
];

const MANAGER_ONLY = ["shift.close", "discount.apply", "customer.manage"];
export const CASHIER_PERMISSIONS = PERMISSIONS.filter((key) => !MANAGER_ONLY.includes(key));

/** The user as the app sees it: never the password hash. */
export function userView(user: User) {
  return { id: user.id, name: user.name, username: user.username, perms: user.perms };
}

/** The roles a manager hands out, in the order the staff form offers them. */
export const ROLES: { key: Role; label: string }[] = [
  { key: "manager", label: "مدير" },
  { key: "cashier", label: "كاشير" },
];

/** A user's permissions follow from the role. */
export function permissionsOf(role: Role): string[] {
  return role === "manager" ? [...PERMISSIONS] : [...CASHIER_PERMISSIONS];
}

export function userPhone(user: User): string {
  return user.phone ?? "";
}
