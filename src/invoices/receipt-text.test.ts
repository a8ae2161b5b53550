/*
 * Pins the plain-text receipt: one typical invoice in full, its variations by fragments that must
 * or must not appear. Each case overrides some fields of a fixture invoice, turns it into facts
 * for the fixture session and those into text. The last cases plant a direction override in the
 * strings and check that it is gone from the text; for figures on the same line, bidi-js also
 * shows how the line would read on screen.
 */
import bidiFactory from "bidi-js";
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../api/json";
import { receiptFacts, receiptName } from "./receipt-facts";
import { receiptInvoice, receiptSession } from "./receipt-fixtures";
import { receiptText } from "./receipt-text";
import type { Invoice } from "./types";

const text = (inv: Invoice) => receiptText(receiptFacts(inv, receiptSession));

const bidi = bidiFactory();

/** A line as a right-to-left reader sees it, from left to right. */
function onScreen(line: string): string {
  // The levels are worked out for a right-to-left paragraph, and the indices then list the
  // characters in the order they are displayed. Arabic letters come out reversed, while a number
  // such as 600.00 keeps its digits in order.
  const levels = bidi.getEmbeddingLevels(line, "rtl");
  return bidi
    .getReorderedIndices(line, levels)
    .map((at) => line[at])
    .join("");
}

describe("the text receipt", () => {
  it("lists a typical invoice line by line, each line ended", () => {
    // The empty last entry makes the joined text end in a newline. The figures agree: 15.00 +
    // 1,234.50 - 2.00 = 1,247.50, and less the 1,000.00 paid that leaves 247.50.
    expect(text(receiptInvoice({ cafe: "مقهى النخيل" }))).toBe(
      [
        "مقهى النخيل",
        "فاتورة 1024 — 2024-05-01 14:30",
        "الزبون: أبو خالد",
        "────────────",
        "قهوة عربية · كبير  2 × 7.50 = 15.00",
        "كرواسون بالزبدة  3 × 411.50 = 1,234.50",
        "────────────",
        "الخصم: 2.00 ₪",
        "الإجمالي: 1,247.50 ₪",
        "المدفوع: 1,000.00 ₪",
        "المتبقّي: 247.50 ₪",
        "• نقدي 600.00 ₪",
        "• card 400.00 ₪",
        "شكرًا لزيارتكم ☕",
        "",
      ].join("\n"),
    );
  });

  // Each row holds a title, the fields to override, the fragments that must appear and those that
  // must not. A fragment with a newline inside also pins that its lines are neighbours, so an
  // extra line between them fails the case.
  it.each<[string, JsonObject, string[], string[]]>([
    [
      "no discount and nothing left: exactly two total lines",
      { discount: "0.00", balance: "0.00", paid: "1247.50" },
      ["الإجمالي: 1,247.50 ₪\nالمدفوع: 1,247.50 ₪\n• نقدي"],
      ["الخصم", "المتبقّي"],
    ],
    ["a walk-in: no customer line", { customer: "" }, ["— 2024-05-01 14:30\n────"], ["الزبون"]],
    ["no café on the record: the session's name", {}, ["مقهى الياسمين\nفاتورة 1024"], []],
    ["a balance that does not parse counts as none", { balance: "—" }, [], ["المتبقّي"]],
    ["a negative balance is none either", { balance: "-5.00" }, [], ["المتبقّي"]],
    ["the discount is written as it is, without a minus", { discount: "12.5" }, ["الخصم: 12.50 ₪\n"], ["−"]],
    [
      "the quantity as it comes, and no variant separator for an empty variant",
      { lines: [{ name: "ماء", variant: "", qty: 1.5, unit_price: "2", net: "3" }] },
      ["\nماء  1.5 × 2.00 = 3.00\n"],
      [" · "],
    ],
    ["no issue time: the date is left blank", { issued_at: null }, ["فاتورة 1024 —  \n"], []],
  ])("%s", (_, overrides, present, absent) => {
    const receipt = text(receiptInvoice(overrides));
    for (const part of present) expect(receipt).toContain(part);
    for (const part of absent) expect(receipt).not.toContain(part);
    expect(receipt.endsWith("شكرًا لزيارتكم ☕\n")).toBe(true);
  });

  it("reads lines and payments that are not objects as absent", () => {
    // Just the one object among the three entries is listed, between the two separators. Its
    // missing unit price prints as 0.00, and payments that are not a list give no bullet lines.
    const receipt = text(
      receiptInvoice({ lines: [null, "x", { name: "ماء", qty: 1, net: "2" }], payments: "x" }),
    );
    expect(receipt).toContain("────────────\nماء  1 × 0.00 = 2.00\n────────────");
    expect(receipt).not.toContain("•");
  });

  it.each([
    ["1024", "1024"],
    ["", "invoice-24"],
    [null, "invoice-24"],
    ["  ", "invoice-24"],
  ])(
    "an invoice numbered %j still has a receipt, shows its number as it comes, and is named %j",
    (number, name) => {
      // A blank number falls back to invoice-24 in the name alone. The text is compared with the
      // number the invoice holds after parsing, so no substitute may appear there.
      const invoice = receiptInvoice({ number });
      expect(text(invoice)).toContain(`فاتورة ${invoice.number} — 2024-05-01 14:30\n`);
      expect(receiptName(invoice)).toBe(name);
    },
  );

  // The dev server strips direction controls, but the app does not count on any server to.
  const override = "\u202E";
  // U+202E forces what follows it to run right to left, so left in place it would show 600.00 as
  // 00.006. In these rows the planted text comes before figures on the same line.
  it.each<[string, JsonObject, string, string]>([
    [
      "a method label",
      { payments: [{ method: "cash", method_label: `${override}نقدي`, amount: "600.00" }] },
      "• نقدي 600.00 ₪",
      "600.00",
    ],
    [
      "an item's name",
      { lines: [{ name: `${override}ماء`, variant: "", qty: 12, unit_price: "2.50", net: "30.00" }] },
      "ماء  12 × 2.50 = 30.00",
      "30.00",
    ],
    ["an invoice number", { number: `${override}1024` }, "فاتورة 1024 — 2024-05-01 14:30", "14:30"],
  ])("%s holding an override leaves the figures beside it reading right", (_, overrides, line, figure) => {
    const lines = text(receiptInvoice(overrides)).split("\n");
    // If no line has the figure, the empty string makes the assertion fail with a readable message
    // instead of throwing inside the helper.
    expect(onScreen(lines.find((each) => each.includes(figure)) ?? "")).toContain(figure);
    expect(lines).toContain(line);
    for (const each of lines) expect(each).not.toContain(override);
  });

  it("takes the controls out of the café's name, the customer and the currency too", () => {
    const facts = receiptFacts(receiptInvoice({ cafe: `${override}مقهى`, customer: `أبو${override} خالد` }), {
      ...receiptSession,
      currency: `${override}₪`,
    });
    const receipt = receiptText(facts);
    // The ranges cover the embeddings, overrides and isolates with their closing marks, more than
    // the one control planted here.
    expect(receipt).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
    expect(receipt).toContain("مقهى\n");
    expect(receipt).toContain("الزبون: أبو خالد\n");
    expect(receipt).toContain("الإجمالي: 1,247.50 ₪\n");
  });
});
