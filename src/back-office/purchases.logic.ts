// What the purchases screen shows for its records: which balances are open and which actions a purchase offers.
import { num } from "../api/json";
import { money } from "../ui/format";
import type { PurchaseRow } from "./purchases-types";

/** A balance counts as open only above 0.004, so a rounding remainder owes nothing. */
export function isOwed(balance: string): boolean {
  return num(balance) > 0.004;
}

/** The detail sheet's buttons: receive while its goods are out, pay while something is owed. */
export function sheetActions(purchase: Pick<PurchaseRow, "received" | "balance">): {
  receive: boolean;
  pay: boolean;
} {
  return { receive: !purchase.received, pay: isOwed(purchase.balance) };
}

/** The title's second line: how many purchases, and what is owed to the suppliers. */
export function owedLine(count: number, owed: string, currency: string): string {
  return `${count} فاتورة · للموردين علينا ${money(owed)} ${currency}`;
}
