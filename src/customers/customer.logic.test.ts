/*
 * Checks the texts of the customer account together with the readers that feed them, readAccount
 * and readSettlement. Records are written as server JSON and read first, so a case covers the
 * reader's defaults and the text built from them in one go. Much of it is about edges: missing or
 * malformed fields, amounts that round to 0.00, and the exact wording of questions and
 * confirmations. No screen is rendered and no request is sent.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../api/json";
import {
  customerFigures,
  dateAndTime,
  depositedMessage,
  historyFigures,
  invoiceRow,
  kindChange,
  moneyForm,
  settledMessage,
  shareMessage,
  statementRow,
} from "./customer.logic";
import { readAccount, readSettlement } from "./types";

// The screens get every record through the account's reader, so each case starts from the answer's JSON.
const customerOf = (customer: JsonObject) => readAccount({ customer }).customer;
/**
 * Undefined when the answer holds no stats, so the cases guard with stats && before building
 * figures. A reader that lost the stats would still fail them, since undefined does not match the
 * expected object.
 */
const statsOf = (stats: JsonObject) => readAccount({ customer: {}, stats }).stats;
const invoiceOf = (invoice: JsonObject) => readAccount({ customer: {}, invoices: [invoice] }).invoices[0];
const entryOf = (entry: JsonObject) => readAccount({ customer: {}, ledger: [entry] }).ledger[0];

/**
 * What the reader makes of a customer's missing fields: texts become empty, while missing points
 * stay null, so that no answer about points differs from a count of 0. Cases spread this and
 * override what they set.
 */
const emptyCustomer = {
  id: 0,
  name: "",
  phone: "",
  number: "",
  kind: "",
  kind_label: "",
  debt: "",
  advance: "",
  points: null,
  notes: "",
  since: "",
};

describe("readAccount", () => {
  it("takes the record, lists and open tab; absent lists are empty and absent stats stay absent", () => {
    // The ledger mixes one record with a text and a null: the two odd entries are dropped and do
    // not fail the whole account. Records with a single field show the default of each other
    // field.
    const full = readAccount({
      customer: { id: 3, name: "محمود" },
      ledger: [{ kind: "a" }, "odd", null],
      invoices: [{ id: 1 }],
      stats: { visits: 2 },
      open_tab_id: 7,
    });
    // toEqual ignores properties that are undefined, so the missing last_visit need not be listed
    // under stats.
    expect(full).toEqual({
      customer: { ...emptyCustomer, id: 3, name: "محمود" },
      ledger: [{ kind: "a", ref: "", debit: "", credit: "", debt_after: "", at: "", note: "" }],
      invoices: [{ id: 1, number: "", status: "", status_label: "", total: "", balance: "", issued_at: "" }],
      stats: { visits: 2, spent: "", avg: "", top_items: [] },
      open_tab_id: 7,
    });
    // Absent stats make the screen leave out the history card; an absent tab id becomes null,
    // which the screen takes as no open tab.
    const bare = readAccount({ customer: { id: 3 }, ledger: [] });
    expect(bare).toEqual({
      customer: { ...emptyCustomer, id: 3 },
      ledger: [],
      invoices: [],
      stats: undefined,
      open_tab_id: null,
    });
  });

  // Only a whole number counts as a tab id, so the text "7" is refused as well as 7.5. JSON has no
  // undefined, so that case is sent as null.
  it.each([null, "7", 7.5, undefined])("reads an open tab id of %j as none", (open_tab_id) => {
    expect(readAccount({ customer: {}, open_tab_id: open_tab_id ?? null }).open_tab_id).toBeNull();
  });

  it.each([null, "1", 1.5, undefined])(
    "keeps an invoice with an id of %j, which fails only when opened",
    (id) => {
      // The invoice stays in the list with its number readable and its id null, so one bad id does
      // not hide the account.
      const invoice = invoiceOf({ id: id ?? null, number: "1007" });
      expect([invoice.id, invoice.number]).toEqual([null, "1007"]);
    },
  );

  it.each([{}, { customer: null }, { customer: "محمود" }, { customer: [] }])(
    "fails without a customer record: %j",
    (answer) => {
      // The cast lets malformed answers past the type checker. An empty array has to fail too,
      // although typeof calls it an object.
      expect(() => readAccount(answer as JsonObject)).toThrow();
    },
  );
});

describe("dateAndTime", () => {
  // Each part needs its full length: "14:3" lacks a minute digit and leaves the date alone, and
  // "2024-05" lacks the day and leaves nothing, not even the joining space.
  it.each([
    ["2024-05-01T14:30:00", "2024-05-01 14:30"],
    ["2024-05-01T14:3", "2024-05-01"],
    ["2024-05", ""],
    [null, ""],
    [undefined, ""],
  ])("%j shows %j", (value, shown) => {
    expect(dateAndTime(value)).toBe(shown);
  });
});

describe("the account's figures", () => {
  it("shows the debt red whenever it is above 0, with the currency, and the points as text", () => {
    // Debt comes as text and advance as a number: the reader accepts both, and both print with two
    // decimals.
    expect(customerFigures(customerOf({ debt: "37.5", advance: 5, points: 40 }), "₪")).toEqual({
      debt: "37.50 ₪",
      owes: true,
      advance: "5.00 ₪",
      points: "40",
    });
    expect(customerFigures(customerOf({ debt: "0", advance: "x" }), "₪")).toEqual({
      debt: "0.00 ₪",
      owes: false,
      advance: "0.00 ₪",
      points: "",
    });
    // The colour is decided on the raw amount and not on the rounded text: 0.004 prints as 0.00
    // but still counts as owed. The case before it has a true 0 and prints the same text without
    // the flag.
    expect(customerFigures(customerOf({ debt: "0.004", advance: "x" }), "₪")).toEqual({
      debt: "0.00 ₪",
      owes: true,
      advance: "0.00 ₪",
      points: "",
    });
  });

  it("history: a dash without a last visit, and each top item as name × quantity", () => {
    const customer = customerOf({ since: "2024-02-11T18:30:00" });
    // The "odd" entry is skipped, and the quantity "2" given as text is read as a count like the
    // number 3. Without last_visit the figure is a dash.
    const stats = statsOf({
      visits: 4,
      spent: "120",
      avg: "30",
      top_items: [{ name: "شاي", qty: 3 }, "odd", { name: "كنافة", qty: "2" }],
    });
    expect(stats && historyFigures(customer, stats, "₪")).toEqual({
      since: "2024-02-11",
      visits: "4",
      spent: "120.00 ₪",
      lastVisit: "—",
      average: "30.00 ₪",
      topItems: ["شاي × 3", "كنافة × 2"],
    });
    // toMatchObject compares only the listed fields, so the amounts are left unchecked here.
    // Missing visits show as an empty text and not as 0.
    const bare = statsOf({ last_visit: "2024-05-01T22:40:00" });
    expect(bare && historyFigures(customer, bare, "₪")).toMatchObject({
      lastVisit: "2024-05-01 22:40",
      visits: "",
      topItems: [],
    });
  });
});

describe("the rows", () => {
  it("an invoice shows what is left whenever it is above 0", () => {
    const invoice = { number: "1007", total: "25", issued_at: "2024-05-01T10:05:00" };
    expect(invoiceRow(invoiceOf({ ...invoice, balance: "12.5" }), "₪")).toEqual({
      number: "1007",
      total: "25.00 ₪",
      when: "2024-05-01 10:05",
      rest: "متبقٍّ 12.50",
    });
    // A balance of zero gives an empty rest, which is what makes the list omit the element.
    expect(invoiceRow(invoiceOf({ ...invoice, balance: "0.00" }), "₪").rest).toBe("");
    // Shown above 0, as the invoices list shows it, even when too small to pay.
    expect(invoiceRow(invoiceOf({ ...invoice, balance: "0.003" }), "₪").rest).toBe("متبقٍّ 0.00");
    expect(invoiceRow(invoiceOf({}), "₪")).toEqual({ number: "", total: "0.00 ₪", when: "", rest: "" });
  });

  // The sign before a credit is the minus character U+2212 and not the keyboard hyphen, so
  // replacing it in the code breaks these cases. Tiny amounts keep their sign even though they
  // print as 0.00.
  it.each([
    ["a debit", { debit: "12.5", credit: "0.00" }, "+12.50", ""],
    ["a credit", { debit: "0", credit: "20" }, "", "−20.00"],
    ["both", { debit: "5", credit: "2" }, "+5.00", "−2.00"],
    ["neither", {}, "", ""],
    ["amounts too small to pay", { debit: "0.003", credit: "0.001" }, "+0.00", "−0.00"],
  ])("a statement line with %s", (_, amounts, debit, credit) => {
    const row = statementRow(entryOf({ kind: "تحصيل دين", ...amounts }));
    expect([row.debit, row.credit]).toEqual([debit, credit]);
  });

  it("a statement line puts the reference after the kind and names the debt it left", () => {
    expect(
      statementRow(
        entryOf({
          kind: "فاتورة على الحساب",
          ref: "1007",
          at: "2024-05-01T10:05:00",
          note: "ن",
          debt_after: "37.5",
        }),
      ),
    ).toEqual({
      title: "فاتورة على الحساب · 1007",
      debit: "",
      credit: "",
      when: "2024-05-01 10:05",
      note: "ن",
      after: "الدين بعده 37.50",
    });
    // An empty reference must not leave the separating dot behind the kind.
    expect(statementRow(entryOf({ kind: "رصيد افتتاحيّ", ref: "" })).title).toBe("رصيد افتتاحيّ");
  });
});

describe("the money dialog and its confirmation", () => {
  it("a settlement starts at the debt exactly as the server wrote it; a deposit starts empty", () => {
    const customer = customerOf({ name: "أبو خالد", debt: "37.5" });
    const settle = moneyForm(true, customer, "₪");
    expect(settle.title).toBe("تحصيل دين من أبو خالد");
    expect(settle.ok).toBe("اقبض");
    expect(settle.fields).toEqual([
      { key: "amount", label: "المبلغ", initial: "37.5", unit: "₪", number: true },
      { key: "note", label: "ملاحظة" },
    ]);
    // A debt sent as the number 12 is filled in as "12" and not "12.00": the initial value skips
    // the money formatting that the displayed figures get.
    expect(moneyForm(true, customerOf({ name: "س", debt: 12 }), "₪").fields[0].initial).toBe("12");
    const deposit = moneyForm(false, customer, "₪");
    expect([deposit.title, deposit.ok, deposit.fields[0].initial]).toEqual([
      "إيداع رصيد مقدّم لـأبو خالد",
      "أودِع",
      "",
    ]);
  });

  it("a settlement reports the debt the server answers; a deposit its amount", () => {
    // The remaining debt is taken from the answer, not worked out from the amount: 20 was paid,
    // and 17.50 is simply what the server reports.
    expect(settledMessage("20", readSettlement({ customer: { debt: "17.50" } }), "₪")).toBe(
      "قُبض 20.00 ₪ — الدين الآن 17.50",
    );
    expect(depositedMessage("5.5", "₪")).toBe("أُودع 5.50 ₪.");
  });

  // The money is taken by the time the server answers: an answer without the debt still confirms it.
  it.each([[{ ok: true }], [{ customer: {} }], [{ customer: { debt: null } }], [{ customer: "x" }]])(
    "a settlement answered %j is confirmed with a debt of 0.00",
    (answer) => {
      expect(settledMessage("20", readSettlement(answer as JsonObject), "₪")).toBe(
        "قُبض 20.00 ₪ — الدين الآن 0.00",
      );
    },
  );
});

describe("kindChange", () => {
  it("sends a regular customer back to occasional, as a danger, and makes anyone else regular", () => {
    expect(kindChange(customerOf({ name: "أم سامي", kind: "regular" }))).toEqual({
      question: "إرجاع «أم سامي» إلى زبونٍ متقطّع؟ سيختفي من رقاقات الشاشة الأولى.",
      ok: "إرجاع",
      danger: true,
      kind: "occasional",
      done: "صار أم سامي زبونًا متقطّعًا.",
    });
    // Only the exact kind "regular" counts as regular; an unknown kind such as "vip" and a missing
    // one are both offered the promotion.
    for (const kind of ["occasional", "vip", undefined])
      expect(kindChange(customerOf({ name: "رامي", kind: kind ?? null }))).toEqual({
        question:
          "اعتماد «رامي» زبونًا دائمًا؟\nسيظهر في «الزبائن الدائمون» على الشاشة الأولى ويُفتح حسابه بضغطة.",
        ok: "اعتماد",
        danger: false,
        kind: "regular",
        done: "اعتُمد رامي زبونًا دائمًا.",
      });
  });
});

describe("shareMessage", () => {
  it.each([
    ["كافيه زيتار", "كافيه زيتار"],
    ["", "الكافي"],
  ])("names the café %j as %j", (cafeName, shown) => {
    // The fallback name has to appear in the title and in the text alike, and the address stands
    // alone on the last line.
    expect(shareMessage(cafeName, "أبو خالد", "https://cafe.example/m/abc")).toEqual({
      title: `منيو ${shown}`,
      text: `أهلًا أبو خالد 👋\nهذا رابطك الشخصيّ لمنيو ${shown} — افتحه واطلب وسيصلنا باسمك:\nhttps://cafe.example/m/abc`,
    });
  });
});
