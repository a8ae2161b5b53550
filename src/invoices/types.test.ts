/*
 * Checks the readers that turn a server answer into invoice records: what they take as sent, what
 * they turn into text and what they refuse by throwing. A full answer, row and invoice serve as
 * models, and several cases spread them and change a field or two. Lists are forgiving about ids
 * and the single record is not: a row with a bad id is still listed, while an invoice with one
 * throws.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../api/json";
import {
  type Invoice,
  type InvoiceRow,
  invoiceIdOf,
  noInvoices,
  readCachedInvoiceList,
  readInvoice,
  readInvoiceList,
  readInvoiceRow,
} from "./types";

/**
 * The text "odd" sits between two records, so exactly two rows must come back, in order. The count
 * is copied from the answer, not counted from the rows.
 */
const answer: JsonObject = { rows: [{ id: 1 }, "odd", { id: 2 }], day: "2025-03-07", total: "70", count: 2 };

const row: InvoiceRow = {
  id: 7,
  number: "1007",
  status: "partial",
  status_label: "مدفوعة جزئيًّا",
  total: "25.00",
  balance: "15.00",
  customer: "أبو خالد",
  issued_at: "2025-03-07T20:15:00",
};

const invoice: Invoice = {
  ...row,
  by: "سامر",
  lines: [{ name: "لاتيه", variant: "كبير", qty: 1, unit_price: "15.00", net: "15.00" }],
  discount: "0.00",
  paid: "10.00",
  payments: [{ method: "card", method_label: "بطاقة", amount: "10.00", at: "2025-03-07T20:30:00" }],
  note: "",
  cafe: "كافيه",
};

describe("the list answer", () => {
  it("takes the rows, day, total and count", () => {
    expect(readInvoiceList(answer, "month")).toEqual({
      rows: [expect.objectContaining({ id: 1 }), expect.objectContaining({ id: 2 })],
      day: "2025-03-07",
      total: "70",
      count: 2,
      scope: "month",
    });
  });

  it.each(["rows", "day", "total", "count"])("counts an answer without %s as a failed load", (key) => {
    // The key is first missing, then null. Both must throw: null is no array for rows and no
    // number for count, and total is checked for undefined and null alike.
    const { [key]: _, ...lacking } = answer;
    expect(() => readInvoiceList(lacking, "day")).toThrow();
    expect(() => readInvoiceList({ ...answer, [key]: null }, "day")).toThrow();
  });

  it("starts empty without a readable cached answer", () => {
    // toBe asks for the shared noInvoices object itself, not an equal copy.
    expect(readCachedInvoiceList(undefined)).toBe(noInvoices);
    expect(readCachedInvoiceList({ rows: "x" })).toBe(noInvoices);
    expect(readCachedInvoiceList(answer).count).toBe(2);
  });

  it("reads a row as sent, and any field sent as another type as its text", () => {
    expect(readInvoiceRow({ ...row })).toEqual(row);
    // A number becomes its plain digits, so 25 gives "25" and not "25.00"; null becomes an empty
    // text.
    expect(readInvoiceRow({ ...row, number: 1007, total: 25, customer: null, issued_at: null })).toEqual({
      ...row,
      number: "1007",
      total: "25",
      customer: "",
      issued_at: "",
    });
  });

  // A row is listed whatever its id; only opening it needs a usable one.
  it.each<[string, JsonObject, unknown]>([
    ["an integer id", { id: 7 }, 7],
    ["no id", {}, undefined],
    ["an id written as text", { id: "7" }, undefined],
    ["a fractional id", { id: 7.5 }, undefined],
    ["an id past the safe integers, rounded already", { id: 2 ** 53 }, undefined],
    ["an id past the safe integers, as the answer's digits", { id: "9007199254740997" }, "9007199254740997"],
  ])("lists a row with %s, and opens it only by an integer", (_, sent, id) => {
    const listed = readInvoiceList({ ...answer, rows: [sent] }, "day").rows;
    expect(listed).toHaveLength(1);
    // Here undefined stands for a refusal. The id "7" is listed as NaN and 7.5 stays 7.5, and both
    // are refused only once invoiceIdOf is asked.
    if (id === undefined) expect(() => invoiceIdOf(listed[0])).toThrow();
    else expect(invoiceIdOf(listed[0])).toBe(id);
  });
});

describe("the invoice record", () => {
  it("reads the record as sent", () => {
    expect(readInvoice(JSON.parse(JSON.stringify(invoice)))).toEqual(invoice);
  });

  it.each([{}, { id: "7" }, { id: 7.5 }])("counts a record with id %j as a failed fetch", (id) => {
    // The good id is taken out first, so that the {} case really has none; the spread then adds
    // the bad one. The throw comes from invoiceIdOf at the end of readInvoice.
    const { id: _, ...withoutId } = invoice;
    expect(() => readInvoice({ ...JSON.parse(JSON.stringify(withoutId)), ...id })).toThrow();
  });

  it("tells a discount or café left out from one sent empty, and leaves out lines and payments that are not records", () => {
    const read = readInvoice({
      id: 7,
      discount: null,
      cafe: "",
      lines: [null, { name: "ماء", qty: "2" }],
      payments: ["x", { method: "voucher", amount: 5 }],
    });
    expect(read).toMatchObject({ discount: null, cafe: "", number: "", paid: "" });
    // The null entry is dropped, not turned into a blank line, and the quantity "2" becomes a
    // number while amounts stay text.
    expect(read.lines).toEqual([{ name: "ماء", variant: "", qty: 2, unit_price: "", net: "" }]);
    expect(read.payments).toEqual([{ method: "voucher", method_label: "", amount: "5", at: "" }]);
    // The other way round: a discount of "0" counts as sent and is kept, while a café never sent
    // reads as null.
    expect(readInvoice({ id: 7, discount: "0" })).toMatchObject({ discount: "0", cafe: null });
  });
});
