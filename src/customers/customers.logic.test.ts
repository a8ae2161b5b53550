/*
 * Checks the plain functions behind the customers list: the search, the balance texts, the test
 * for a regular customer, and the readers of server and cache answers. The search cases run on
 * rows that went through the real reader, so a fault in reading can fail them too. The reader
 * cases separate two outcomes: one odd row is left out, while an answer with no list at all is
 * refused, or becomes an empty list when it comes from the cache.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../api/json";
import { isRegular } from "../api/records";
import { balanceTexts, matchingRows, searchKeys } from "./customers.logic";
import { cachedCustomerRows, createdCustomer, customerRows } from "./types";

/**
 * The last customer has no phone or number; the reader fills both with empty texts, so his search
 * key is his name followed by two line breaks.
 */
const answerRows: JsonObject[] = [
  { id: 1, name: "سامي الخطيب", phone: "0599123456", number: "C-101", kind: "regular" },
  { id: 2, name: "Sami Haddad", phone: "", number: "C-102", kind: "occasional" },
  { id: 3, name: "أم سامي", phone: "0522777888", number: "C-2001", kind: "occasional" },
  { id: 4, name: "ليلى", kind: "regular" },
];
const rows = customerRows({ rows: answerRows });
/**
 * The default id matters: a row without one is left out by the reader, and the first element would
 * then be undefined.
 */
const row = (fields: JsonObject) => customerRows({ rows: [{ id: 1, ...fields }] })[0];

describe("matchingRows", () => {
  // "C-10" finds C-101 and C-102 but not C-2001. The end of the first name joined to the start of
  // its phone finds nothing, because a line break separates them in the key. Letter case, Arabic
  // letter variants and Arabic digits are not folded, so those searches come back empty.
  it.each([
    ["", [1, 2, 3, 4]],
    ["   ", [1, 2, 3, 4]],
    ["سامي", [1, 3]],
    ["  سامي ", [1, 3]],
    ["Sami", [2]],
    ["sami", []],
    ["0599", [1]],
    ["777", [3]],
    ["C-10", [1, 2]],
    ["2001", [3]],
    ["C-", [1, 2, 3]],
    ["C-101", [1]],
    ["الخطيب0599", []],
    ["سامى", []],
    ["٠٥٩٩", []],
    ["غير موجود", []],
  ])("search %j shows the rows %j, in the server's order", (search, ids) => {
    expect(matchingRows(rows, searchKeys(rows), search).map((row) => row.id)).toEqual(ids);
  });

  it("answers the very list it was given when nothing is searched, so the list is not rebuilt", () => {
    // Identity is checked, not just equal content: a blank search must return before the filter,
    // which would build a new array.
    expect(matchingRows(rows, searchKeys(rows), " ")).toBe(rows);
  });
});

describe("balanceTexts", () => {
  // The two spaces opening the advance text are part of the expected value. Zero, negative and
  // unreadable amounts give an empty text, which is what hides that part of the card.
  it.each([
    [{ debt: "12.5", advance: 0 }, "دين 12.50 ₪", ""],
    [{ debt: 0, advance: "1234.5" }, "", "  رصيد 1,234.50 ₪"],
    [{ debt: 3, advance: 4 }, "دين 3.00 ₪", "  رصيد 4.00 ₪"],
    [{ debt: "0.00" }, "", ""],
    [{}, "", ""],
    // Shown above 0, however small; paying is what waits for more than half a cent.
    [{ debt: "0.004", advance: 0.003 }, "دين 0.00 ₪", "  رصيد 0.00 ₪"],
    [{ debt: -5, advance: "abc" }, "", ""],
    [{ debt: null, advance: true }, "", ""],
  ])("%j shows debt %j and advance %j", (fields, debt, advance) => {
    expect(balanceTexts(row(fields), "₪")).toEqual({ debt, advance });
  });
});

describe("isRegular", () => {
  it.each([
    ["regular", true],
    ["occasional", false],
    ["Regular", false],
    ["vip", false],
    [undefined, false],
  ])("kind %j is regular: %s", (kind, regular) => {
    // The undefined case becomes an object without the key, so it stands for a record that never
    // had a kind.
    expect(isRegular(kind === undefined ? {} : { kind })).toBe(regular);
  });
});

describe("customerRows", () => {
  it("reads the answer's rows as they come, in its order", () => {
    expect(customerRows({ ok: true, rows: answerRows }).map((read) => read.id)).toEqual([1, 2, 3, 4]);
    const complete = {
      id: 5,
      name: "نور",
      phone: "059",
      number: "0005",
      kind: "regular",
      kind_label: "دائم",
    };
    // Amounts come out as texts: "12.50" keeps its digits and the number 0 becomes "0".
    expect(customerRows({ rows: [{ ...complete, debt: "12.50", advance: 0 }] })).toEqual([
      { ...complete, debt: "12.50", advance: "0" },
    ]);
    expect(customerRows({ rows: [{ id: "7", name: "نور" }] })).toEqual([
      { id: 7, name: "نور", phone: "", number: "", kind: "", kind_label: "", debt: "", advance: "" },
    ]);
  });

  it("keeps an id past the safe integers as the answer's digits, in a row and in a quick add", () => {
    // This id lies above 9007199254740991, the largest safe integer; as a number it would round to
    // 9007199254740996 and name a different customer.
    expect(customerRows({ rows: [{ id: "9007199254740995", name: "نور" }] })[0].id).toBe("9007199254740995");
    expect(createdCustomer({ id: "9007199254740995", name: "نور" }).id).toBe("9007199254740995");
    // A leading minus keeps the id from being returned as digits, so it goes on to the number
    // check, which accepts only whole numbers above 0.
    expect(() => createdCustomer({ id: "-9007199254740995", name: "نور" })).toThrow();
  });

  it.each([[{ ok: true }], [{ rows: "none" }]])("refuses %j, so that the rows shown stay", (answer) => {
    expect(() => customerRows(answer as JsonObject)).toThrow();
  });

  it.each([
    ["not an object", "x"],
    ["without an id", { name: "بلا رقم" }],
    ["with a fractional id", { id: 1.5, name: "كسر" }],
    ["with a word for an id", { id: "x", name: "حرف" }],
  ])("leaves out a row %s and shows the others", (_, odd) => {
    // The odd row sits between two good ones, so the result shows that reading carries on after
    // it.
    const answer = { rows: [answerRows[0], odd, answerRows[1]] } as JsonObject;
    expect(customerRows(answer).map((read) => read.id)).toEqual([1, 2]);
    // The cached list is read the same way, so the first frame shows the others too.
    expect(cachedCustomerRows(answer).map((read) => read.id)).toEqual([1, 2]);
  });

  it("paints an empty list from a missing cache entry or one without a list", () => {
    expect(cachedCustomerRows(undefined)).toEqual([]);
    // The fresh-answer reader throws on this same input; the cached reader checks for the list
    // first.
    expect(cachedCustomerRows({ rows: "none" })).toEqual([]);
    expect(cachedCustomerRows({ rows: [null] })).toEqual([]);
    expect(cachedCustomerRows({ rows: answerRows })).toEqual(rows);
  });
});

describe("createdCustomer", () => {
  it("hands back only the id and name of the answer", () => {
    expect(createdCustomer({ ok: true, id: 9, name: "نور", phone: "059" })).toEqual({ id: 9, name: "نور" });
  });

  it.each([[{ ok: true, name: "نور" }], [{ ok: true, id: 9 }], [{ id: 9, name: 5 }]])(
    "refuses %j",
    (answer) => {
      expect(() => createdCustomer(answer as JsonObject)).toThrow();
    },
  );
});
