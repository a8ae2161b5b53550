/*
 * Checks the sheet's money rules as tables of inputs and exact results: the typed amount is turned
 * into a paid part, the rest into credit, and both into the payment list, the request key and the
 * texts shown. The functions are pure, so time, total and mode come in as arguments and no screen
 * or server is needed. The discount answer is read by a function from the types module, which is
 * tested here because its missing result decides which total the sheet keeps.
 */
import { describe, expect, it } from "vitest";
import { isOpenAmount } from "../ui/format";
import {
  amountForMode,
  type CheckoutMode,
  changeDue,
  checkoutKey,
  closingDiscount,
  paidMessage,
  paidOf,
  payLabel,
  paymentsOf,
} from "./checkout.logic";
import { readDiscountedTotal } from "./types";

describe("what is paid and what is left", () => {
  it.each<[CheckoutMode, string, number, number]>([
    ["cash", "25.00", 25, 25],
    ["cash", "40", 25, 25], // more than the total is the total: no change is given
    ["cash", "", 25, 0],
    ["cash", "abc", 25, 0],
    ["cash", "-5", 25, 0],
    ["partial", "10", 25, 10],
    ["partial", " 7.5 ", 25, 7.5],
    ["credit", "25.00", 25, 0],
  ])("mode %s, typed %j of %d: paid %d", (mode, typed, total, paid) => {
    // Text that cannot be read as a number counts as 0, and the result is held between 0 and the
    // total: "-5" is raised to 0, and "40" on 25 is cut to 25.
    expect(paidOf(mode, typed, total)).toBe(paid);
  });

  it.each([
    [0.005, true],
    [0.004, false],
    [0, false],
    [25 - 24.996, false],
  ])("a rest of %d is open: %s", (rest, open) => {
    // Half a cent is the border: 0.005 still counts as a debt, 0.004 does not. The last row
    // reaches about 0.004 by subtraction, as the sheet does, so floating-point noise must not turn
    // it into a debt.
    expect(isOpenAmount(rest)).toBe(open);
  });
});

describe("the change to give back", () => {
  it.each<[CheckoutMode, string, number, number]>([
    ["cash", "50", 27, 23],
    ["cash", "27.00", 27, 0],
    ["cash", "20", 27, 0],
    ["cash", "", 27, 0],
    ["cash", "30.10", 30, 0.1], // to the cent, not 0.10000000000000142
    ["cash", "5", -3, 5], // a negative total is nothing to pay
    ["partial", "50", 27, 0],
    ["credit", "50", 27, 0],
  ])("mode %s, %j received on %d: %d back", (mode, typed, total, change) => {
    // The comparison is exact, so the rounding matters: 30.10 − 30 is scaled to about
    // 10.00000000000014 cents, rounded to 10 and divided back to 0.1. A shortfall such as 20 on 27
    // gives −7 before it is raised to 0.
    expect(changeDue(mode, typed, total)).toBe(change);
  });
});

describe("the payment list", () => {
  it.each([
    ["paid in full", "cash", 25, 0, [{ method: "cash", amount: "25.00", tendered: "25.00" }]],
    [
      "paid in part",
      "card",
      10,
      15,
      [
        { method: "card", amount: "10.00", tendered: "10.00" },
        { method: "credit", amount: "15.00" },
      ],
    ],
    ["all on account", "cash", 0, 25, [{ method: "credit", amount: "25.00" }]],
    [
      "a rest within rounding is no debt",
      "cash",
      9.996,
      0.004,
      [{ method: "cash", amount: "10.00", tendered: "10.00" }],
    ],
    ["a total of 0", "cash", 0, 0, []],
    [
      "amounts are written to the cent",
      "cash",
      0.1 + 0.2,
      12.345 - 0.3,
      [
        { method: "cash", amount: "0.30", tendered: "0.30" },
        { method: "credit", amount: "12.04" },
      ],
    ],
  ])("%s", (_, method, paid, rest, expected) => {
    // The received part comes first and carries "tendered"; the credit part has none. A paid part
    // of 9.996 is written "10.00" while its rest of 0.004 is dropped, so the list still adds up to
    // the total of 10. With nothing paid and nothing left the list is empty.
    expect(paymentsOf(method, paid, rest)).toEqual(expected);
  });
});

describe("the idempotency key", () => {
  it.each([
    ["the start of a minute", 42, 28_000_000 * 60_000, "app-42-28000000"],
    ["the last moment of the same minute", 42, 28_000_000 * 60_000 + 59_999, "app-42-28000000"],
    ["the next minute", 42, 28_000_001 * 60_000, "app-42-28000001"],
    ["another order", 7, 28_000_000 * 60_000 + 1, "app-7-28000000"],
  ])("%s", (_, orderId, nowMs, key) => {
    // The minute is rounded down: 59,999 ms after its start still gives 28000000, and one
    // millisecond more gives 28000001. The order id keeps two orders paid in the same minute
    // apart.
    expect(checkoutKey(orderId, nowMs)).toBe(key);
  });
});

describe("the discount field", () => {
  const off = { kind: "", value: "0", reason: "" };
  it.each([
    ["10%", { kind: "percent", value: "10", reason: "خصم عند الإغلاق" }],
    [" 10 % ", { kind: "percent", value: "10", reason: "خصم عند الإغلاق" }],
    ["2", { kind: "amount", value: "2", reason: "خصم عند الإغلاق" }],
    ["", off],
    ["%", off],
    ["0", off],
    ["-3", off],
    ["abc", off],
  ])("%j sends %j", (typed, request) => {
    // The percent sign is judged on the trimmed text, so " 10 % " becomes "10 %", then the value
    // "10" of kind "percent". Whatever leaves no positive number falls back to the same empty
    // request, which takes the discount off.
    expect(closingDiscount(typed)).toEqual(request);
  });

  it.each([
    ["the new totals", { totals: { total: "22.50" }, total: "1" }, "22.50"],
    ["a top-level total", { total: 18 }, "18"],
    ["no total: the current one stays", { ok: true }, "25.00"],
  ])("the total after a discount: %s", (_, answer, expected) => {
    // The nested total wins over the top-level one, and a numeric 18 comes back as text. The
    // fallback here plays the part of the sheet's current total, used when the answer names none.
    expect(readDiscountedTotal(answer) ?? "25.00").toBe(expected);
  });
});

describe("the amount field when the mode changes", () => {
  it.each<[CheckoutMode, string, string]>([
    ["partial", "25.00", ""], // untouched: emptied for the cashier to type what was received
    ["partial", "10", "10"],
    ["cash", "10", "22.50"], // refilled with the current total
    ["credit", "10", "10"],
  ])("to %s with %j typed gives %j", (mode, typed, expected) => {
    // For "cash" the total passed is 22.50, different from the typed 10, so a refill can be told
    // from text left alone. The other modes get 25.00, which makes the first row the untouched
    // case.
    expect(amountForMode(mode, typed, mode === "cash" ? "22.50" : "25.00")).toBe(expected);
  });
});

describe("texts of the pay button and the confirmation", () => {
  it.each<[CheckoutMode, number, boolean, string]>([
    ["cash", 25, false, "اقبض وأغلق الحساب"],
    ["partial", 10, true, "اقبض 10.00 والباقي على أبو علي"],
    ["cash", 1234.5, true, "اقبض 1,234.50 والباقي على أبو علي"],
    ["credit", 0, true, "قيّد الحساب على أبو علي"],
  ])("mode %s, paid %d, rest open %s", (mode, paid, restOpen, label) => {
    // The customer's name appears when a rest is open or the mode is credit; with neither, the
    // label names no one.
    expect(payLabel(mode, paid, restOpen, "أبو علي")).toBe(label);
  });

  it("names the invoice, and the customer when a rest is left on him", () => {
    const answer = { invoice_id: 9, number: "INV-12", total: "25" };
    expect(paidMessage(answer, false, "أبو علي", "₪")).toBe("فاتورة INV-12 · 25.00 ₪");
    expect(paidMessage(answer, true, "أبو علي", "₪")).toBe("فاتورة INV-12 · 25.00 ₪ — المتبقّي على أبو علي");
  });

  it("leaves out the direction controls of the server's number, name and currency, which would turn the total round", () => {
    const answer = { invoice_id: 9, number: "\u202EINV-12", total: "25" };
    // U+202E forces the text after it to run right to left. The expected string is the one from
    // the plain texts above, so removing the control must leave no gap or other trace.
    expect(paidMessage(answer, true, "أبو\u202E علي", "\u202E₪")).toBe(
      "فاتورة INV-12 · 25.00 ₪ — المتبقّي على أبو علي",
    );
  });
});
