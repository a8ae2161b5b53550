/*
 * Fixes when a purchase offers its buttons and how the debt to suppliers is worded, both resting
 * on what counts as owed.
 */
import { describe, expect, it } from "vitest";
import { isOwed, owedLine, sheetActions } from "./purchases.logic";

describe("the detail sheet's buttons", () => {
  it.each([
    ["not received, owed", false, "12.00", { receive: true, pay: true }],
    ["not received, paid", false, "0.00", { receive: true, pay: false }],
    ["received, owed", true, "12.00", { receive: false, pay: true }],
    ["received and paid: none", true, "0.00", { receive: false, pay: false }],
    ["a remainder under half a cent owes nothing", true, "0.004", { receive: false, pay: false }],
    ["an unreadable balance owes nothing", true, "", { receive: false, pay: false }],
  ])("%s", (_case, received, balance, buttons) => {
    // Receiving depends on the flag and paying on the balance, independently; 0.004 would display
    // as 0.00, so it offers no payment.
    expect(sheetActions({ received, balance })).toEqual(buttons);
  });
});

describe("the title's second line", () => {
  it("counts the purchases and names what is owed; nothing owed reads 0.00", () => {
    expect(owedLine(12, "1234.5", "₪")).toBe("12 فاتورة · للموردين علينا 1,234.50 ₪");
    expect(owedLine(0, "0.00", "₪")).toBe("0 فاتورة · للموردين علينا 0.00 ₪");
    // One cent is already owed, while a negative balance is not a debt.
    expect([isOwed("0.01"), isOwed("0.00"), isOwed("-3")]).toEqual([true, false, false]);
  });
});
