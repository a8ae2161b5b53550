// For the receipts' tests: invoices as the app reads them, a typical one (a customer, a variant, a
// discount, a balance and two payments) sent with fields changed; and the app's font files from disk.
import { readFileSync } from "node:fs";
import type { JsonObject } from "../api/json";
import type { ReceiptFontFiles } from "./receipt-faces";
import { type Invoice, readInvoice } from "./types";

export function diskFontFiles(): ReceiptFontFiles {
  const read = (name: string) =>
    new Uint8Array(readFileSync(new URL(`../assets/fonts/${name}`, import.meta.url)));
  return {
    regular: read("Cairo-Regular.ttf"),
    bold: read("Cairo-Bold.ttf"),
    fallbackRegular: read("NotoSans-Regular.ttf"),
    fallbackBold: read("NotoSans-Bold.ttf"),
  };
}

export const receiptSession = { cafeName: "مقهى الياسمين", currency: "₪" };

/** The typical record with `overrides` over it, as the server would send it, read as the app reads it. */
export function receiptInvoice(overrides: JsonObject = {}): Invoice {
  return readInvoice({
    id: 24,
    number: "1024",
    status: "partial",
    issued_at: "2024-05-01T14:30:00",
    customer: "أبو خالد",
    lines: [
      { name: "قهوة عربية", variant: "كبير", qty: 2, unit_price: "7.50", net: "15.00" },
      { name: "كرواسون بالزبدة", variant: "", qty: 3, unit_price: "411.50", net: "1234.50" },
    ],
    discount: "2.00",
    total: "1247.50",
    paid: "1000.00",
    balance: "247.50",
    payments: [
      { method: "cash", method_label: "نقدي", amount: "600.00", at: "2024-05-01T14:31:00" },
      { method: "card", amount: "400.00" },
    ],
    note: "",
    ...overrides,
  });
}

/** `count` lines as the server sends them, each with a name of its own. */
export function receiptLines(count: number): JsonObject[] {
  const names = ["شاي بالنعناع", "عصير برتقال طبيعي", "منقوشة بالزعتر", "Latte"];
  return Array.from({ length: count }, (_, i) => ({
    name: `${names[i % names.length]} ${i + 1}`,
    variant: i % 3 === 0 ? "وسط" : "",
    qty: 1 + (i % 3),
    unit_price: "6.00",
    net: (6 * (1 + (i % 3))).toFixed(2),
  }));
}

/**
 * A receipt of every kind of text that is hard to draw: marks on letters, digits inside Arabic, an item name
 * too long for one line, and a Latin payment method.
 */
export const mixedReceipt: JsonObject = {
  customer: "أبو خالد 2",
  lines: [
    { name: "قَهْوَةٌ مُرَّة", variant: "كبير 12", qty: 2, unit_price: "7.50", net: "15.00" },
    {
      name: "كرواسون بالزبدة والشوكولاتة البلجيكية مع اللوز المحمّص وكريمة الفانيلا",
      variant: "",
      qty: 3,
      unit_price: "411.50",
      net: "1234.50",
    },
  ],
  payments: [
    { method: "cash", method_label: "نقدي", amount: "600.00" },
    { method: "Visa card", amount: "400.00" },
  ],
};
