/*
 * Pins down which characters `cleanText` drops or keeps, and how `quoted` shortens a value for a
 * message.
 */
import { describe, expect, it } from "vitest";
import { cleanText, quoted } from "./text.ts";

describe("the text the server keeps", () => {
  it.each([
    ["a right-to-left override", "\u202eأبو خالد", "أبو خالد"],
    ["bidi marks, embeddings and isolates", "\u200fسامي\u2066 10\u2069\u202a\u202c\u061c", "سامي 10"],
    ["control characters", "رامي\u0000\u0007\u001b[31m", "رامي[31m"],
    ["lone surrogates", "ليلى\ud800 \udfff", "ليلى"],
    ["a byte-order mark and a line separator", "\ufeffيوسف\u2028", "يوسف"],
    ["a line break in a one-line text", "أمّ\nسامي", "أمّسامي"],
  ])("drops %s", (_, input, kept) => {
    expect(cleanText(input)).toBe(kept);
  });

  it("keeps Arabic with its marks, joiners, punctuation, digits and whole emoji", () => {
    const text = "شكرًا لزيارتكم، هل تريد قهوة؟ «بلا سكّر» — ٣ × 2.50 ₪ (طاولة 4) 👍🏽 می\u200cخواهم";
    expect(cleanText(` ${text} `)).toBe(text);
  });

  it("keeps a note's line breaks, as one kind", () => {
    // Both "\r\n" and a lone "\r" become "\n"; the tab is a control character and goes.
    expect(cleanText("سطر أوّل\r\nسطر\u202e ثانٍ\rثالث\t", { multiline: true })).toBe("سطر أوّل\nسطر ثانٍ\nثالث");
  });

  it("quotes a sent value short and clean, never halving a character", () => {
    expect(quoted("bitcoin")).toBe("bitcoin");
    expect(quoted(undefined)).toBe("");
    // The override is dropped before counting. The 40-unit cut then falls inside the first emoji,
    // which takes two units, so its first half goes too and 39 letters stay.
    expect(quoted(`\u202e${"x".repeat(39)}😀😀`)).toBe(`${"x".repeat(39)}…`);
    expect(quoted("ك".repeat(10_000))).toBe(`${"ك".repeat(40)}…`);
  });
});
