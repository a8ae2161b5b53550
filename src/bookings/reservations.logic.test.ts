/*
 * Checks the creation body built from a draft, how a picked customer changes that draft, and the
 * badge colour and deposit line that a card shows.
 */
import { describe, expect, it } from "vitest";
import { depositLine, newDraft, reservationBody, statusColours, withCustomer } from "./reservations.logic";

describe("the new reservation's body", () => {
  // Month 4 is May, so this is 23:40 on 1 May and the next whole hour falls on 2 May. The cases
  // share this draft and spread it into copies.
  const draft = newDraft(new Date(2024, 4, 1, 23, 40, 12, 345));

  // `toEqual` takes an undefined property for a missing one, so the expected nulls prove that the
  // absent ids are really sent.
  it("opens at 00:00 of the next day for two hours, and sends all eleven keys", () => {
    expect(reservationBody(draft)).toEqual({
      customer_id: null,
      customer_name: "",
      phone: "",
      guests: 2,
      table_id: null,
      hall_name: "الصالة",
      start_at: "2024-05-02T00:00:00.000",
      end_at: "2024-05-02T02:00:00.000",
      deposit: "",
      method: "cash",
      note: "",
    });
  });

  // "0" is a whole number and is kept; the fallback of 1 is for text that is not one, and "2.5" is
  // not rounded.
  it.each([
    ["4", 4],
    ["0", 0],
    ["", 1],
    ["2.5", 1],
    ["كثير", 1],
  ])("reads guests %j as %d", (guests, sent) => {
    expect(reservationBody({ ...draft, guests }).guests).toBe(sent);
  });

  it("trims what is typed but the typed name, and sends a picked customer and table by id", () => {
    const body = reservationBody({
      ...withCustomer(draft, { id: 7, name: "أم سامي", phone: "0568" }),
      tableId: 3,
      place: " الحديقة ",
      deposit: " 20 ",
      note: " قرب النافذة ",
    });
    expect(body).toMatchObject({
      customer_id: 7,
      customer_name: "أم سامي",
      phone: "0568",
      table_id: 3,
      hall_name: "الحديقة",
      deposit: "20",
      note: "قرب النافذة",
    });
    expect(reservationBody({ ...draft, customerName: "  سامر " }).customer_name).toBe("  سامر ");
  });

  // A missing phone and an empty one count alike.
  it("keeps the typed phone when the picked customer has none", () => {
    const typed = { ...draft, phone: "0599" };
    expect(withCustomer(typed, { id: 1, name: "ليلى" }).phone).toBe("0599");
    expect(withCustomer(typed, { id: 1, name: "ليلى", phone: "" }).phone).toBe("0599");
  });
});

describe("what a card shows", () => {
  // "toString" is a name that plain objects inherit, so a bare lookup would find a function; the
  // own-key check sends it to the "booked" colours.
  it.each([
    ["confirmed", "var(--c-status-paid)"],
    ["no_show", "var(--c-status-unpaid)"],
    ["waiting_list", "var(--c-status-other)"],
    ["toString", "var(--c-status-other)"],
  ])("draws %s in %s", (status, color) => {
    expect(statusColours(status).color).toBe(color);
  });

  it.each([
    ["50", "عربون 50.00 ₪"],
    ["0.00", undefined],
    ["", undefined],
    ["عشرة", undefined],
  ])("shows a deposit of %j as %j", (deposit, shown) => {
    expect(depositLine(deposit, "₪")).toBe(shown);
  });
});
