/*
 * Drives the reservation routes through a started app and checks both the answers and the state
 * behind them. Each test gets its own café from cafe(), which can be seeded with reservations
 * built by held() or left without a shift. Deposits are followed into the drawer's figures,
 * clashes are provoked with seeded reservations, and a table of moves pins down which status may
 * follow which.
 */
import { describe, expect, it } from "vitest";
import type { Reservation } from "../model.ts";
import { type Client, signedInClient, startServer } from "../testing.ts";

// Two tables and one customer of their own; the demo's shift is open.
async function cafe({ shift = true, reservations = [] as Reservation[] } = {}) {
  const app = await startServer();
  const { state } = app.cafe.store;
  state.bookingTables = [
    { id: 1, name: "طاولة ١" },
    { id: 2, name: "الشرفة" },
  ];
  // Cloned because moving a reservation changes the object itself; the objects a test passes in
  // should not change with it.
  state.reservations = structuredClone(reservations);
  // Emptied so that a test can compare the whole list with the deposits it made itself.
  state.bookingPayments = [];
  // With no shifts at all there is no open one, and so no drawer for cash to go into.
  if (!shift) state.shifts = [];
  return { app, client: await signedInClient(app) };
}

/**
 * Reads the shift as the today screen gets it. Its amounts are texts, so callers turn them into
 * numbers before subtracting.
 */
const drawer = async (client: Client) => (await client.get("/api/v1/today")).json().shift;

/**
 * A valid request that the tests spread and override. The spaces around the name, phone, hall and
 * note are there to be trimmed, and the milliseconds in the times are dropped in the answer.
 */
const body = {
  customer_id: null,
  customer_name: " سامي ",
  phone: " 0599 ",
  guests: 4,
  table_id: 1,
  hall_name: " الصالة ",
  start_at: "2024-05-02T20:00:00.000",
  end_at: "2024-05-02T22:00:00.000",
  deposit: "50",
  method: "cash",
  note: " عيد ",
};

/**
 * A reservation of table 1 from 19:00 to 21:00, which overlaps the last request's 20:00 to 22:00
 * by an hour on the same day. The end is made by replacing "T19", so startAt has to fall in the 19
 * o'clock hour; with any other hour the end would equal the start.
 */
function held(id: number, status: Reservation["status"], startAt = "2024-05-02T19:00:00"): Reservation {
  return {
    id,
    customerId: null,
    name: "حاجز",
    phone: "",
    guests: 2,
    tableId: 1,
    hallName: "الصالة",
    startAt,
    endAt: startAt.replace("T19", "T21"),
    status,
    note: "",
    by: 1,
    createdAt: "2024-05-01T10:00:00",
  };
}

describe("a new reservation", () => {
  it("is kept, shown in its window with its deposit, and its cash deposit goes into the drawer", async () => {
    const { client } = await cafe();
    // Taken before the deposit, because the demo's shift may already hold money; only the
    // difference is asserted.
    const before = await drawer(client);
    const saved = await client.post("/api/v1/reservations", body);
    expect(saved.json()).toEqual({ ok: true, id: 1 });
    // Seven days from 26 April end on 2 May, so the reservation sits on the last day of the
    // window.
    const answer = (await client.get("/api/v1/reservations?day=2024-04-26&days=7")).json();
    expect(answer.rows).toEqual([
      {
        id: 1,
        customer: "سامي",
        status: "booked",
        status_label: "محجوز",
        start_at: "2024-05-02T20:00:00",
        end_at: "2024-05-02T22:00:00",
        table: "طاولة ١",
        hall_name: "الصالة",
        guests: "4",
        phone: "0599",
        deposit: "50.00",
        note: "عيد",
      },
    ]);
    expect(answer.tables).toEqual([
      { id: 1, name: "طاولة ١" },
      { id: 2, name: "الشرفة" },
    ]);
    // The order is checked too, since array equality depends on it.
    expect(answer.statuses.map((status: { key: string }) => status.key)).toEqual([
      "booked",
      "confirmed",
      "seated",
      "done",
      "cancelled",
      "no_show",
    ]);
    // A window that ends the day before, or starts the day after, does not hold it.
    for (const query of ["day=2024-04-25&days=7", "day=2024-05-03&days=7"])
      expect((await client.get(`/api/v1/reservations?${query}`)).json().rows).toEqual([]);
    const after = await drawer(client);
    // The deposit of "50" must raise the receipts and the expected cash alike; if only one moved,
    // the count at closing would not agree with the takings.
    expect(Number(after.sales_receipts) - Number(before.sales_receipts)).toBe(50);
    expect(Number(after.expected_cash) - Number(before.expected_cash)).toBe(50);
  });

  it("takes the customer's own name when one is picked, and a deposit by card needs no shift", async () => {
    // Without a shift a cash deposit is refused, so a success here shows that the rule applies to
    // cash and not to card.
    const { app, client } = await cafe({ shift: false });
    const customer = app.cafe.store.state.customers[0];
    const saved = await client.post("/api/v1/reservations", {
      ...body,
      customer_id: customer.id,
      customer_name: "",
      method: "card",
    });
    expect(saved.statusCode).toBe(200);
    // The request's own name is blank, so the stored name can only have come from the customer's
    // record.
    expect(app.cafe.store.state.reservations[0]).toMatchObject({
      customerId: customer.id,
      name: customer.name,
    });
    // Amounts are kept in hundredths: "50" becomes 5000.
    expect(app.cafe.store.state.bookingPayments).toMatchObject([
      { kind: "deposit", amount: 5000, method: "card" },
    ]);
  });

  // Each row spoils one field of the valid body, so the refusal can only come from that field. The
  // deposit row matches part of its message; the others give the full text.
  it.each([
    ["no name and no customer", { customer_name: "  " }, 422, "اكتب اسم صاحب الحجز أو اختر زبونًا."],
    [
      "an end before the start",
      { end_at: "2024-05-02T19:00:00.000" },
      422,
      "وقت الانتهاء يجب أن يكون بعد وقت البدء.",
    ],
    ["a time with a zone", { start_at: "2024-05-02T20:00:00.000Z" }, 422, "وقت البدء غير صالح."],
    ["a day that is not one", { start_at: "2024-02-30T20:00:00.000" }, 422, "وقت البدء غير صالح."],
    ["no guests", { guests: 0 }, 422, "عدد الأشخاص عددٌ صحيح من 1 إلى 500."],
    ["an unknown table", { table_id: 9 }, 422, "الطاولة غير موجودة."],
    ["an unreadable deposit", { deposit: "5,0" }, 422, expect.stringContaining("العربون")],
    ["an unknown method", { method: "gold" }, 422, "طريقة الدفع «gold» غير معروفة."],
  ])("refuses %s and keeps nothing", async (_, change, status, error) => {
    const { app, client } = await cafe();
    const answer = await client.post("/api/v1/reservations", { ...body, ...change });
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ ok: false, error });
    // Both lists are checked, because a deposit kept without its reservation would be money that
    // belongs to nothing.
    expect(app.cafe.store.state.reservations).toEqual([]);
    expect(app.cafe.store.state.bookingPayments).toEqual([]);
  });

  it("refuses a table held at the same time, unless that reservation no longer holds it", async () => {
    // Two reservations of the same table at the same hours on consecutive days: a live one on 2
    // May and a cancelled one on 3 May.
    const { client } = await cafe({
      reservations: [held(1, "confirmed"), held(2, "cancelled", "2024-05-03T19:00:00")],
    });
    const clash = await client.post("/api/v1/reservations", body);
    expect(clash.statusCode).toBe(409);
    // The message gives the hours of the reservation in the way, 19:00 to 21:00, not the hours
    // that were asked for.
    expect(clash.json().error).toBe("«طاولة ١» محجوزة من 19:00 إلى 21:00 يوم 2024-05-02.");
    // A day later the same hours meet only the cancelled reservation, which does not block the
    // table.
    const free = await client.post("/api/v1/reservations", {
      ...body,
      start_at: "2024-05-03T20:00:00.000",
      end_at: "2024-05-03T22:00:00.000",
    });
    expect(free.statusCode).toBe(200);
  });

  it("refuses a cash deposit without an open shift", async () => {
    const { client } = await cafe({ shift: false });
    const answer = await client.post("/api/v1/reservations", body);
    // 409 rather than 422: the same body is accepted when a shift is open, so it is the café's
    // state that stands in the way.
    expect(answer.statusCode).toBe(409);
    expect(answer.json().error).toContain("لا ورديّة مفتوحة");
  });
});

describe("a reservation's status", () => {
  // The columns are the status before, the one asked for, the answer's code and the status
  // afterwards. Asking for the current status succeeds, and a cancelled reservation can be booked
  // again while a finished one cannot. In the refused rows the last column repeats the first.
  it.each([
    ["booked", "booked", 200, "booked"],
    ["booked", "confirmed", 200, "confirmed"],
    ["confirmed", "seated", 200, "seated"],
    ["seated", "done", 200, "done"],
    ["cancelled", "booked", 200, "booked"],
    ["done", "booked", 409, "done"],
    ["seated", "cancelled", 409, "seated"],
    ["no_show", "seated", 409, "no_show"],
  ] as const)("from %s to %s answers %d", async (from, to, code, after) => {
    const { app, client } = await cafe({ reservations: [held(1, from)] });
    const answer = await client.post("/api/v1/reservations/1/status", { status: to });
    expect(answer.statusCode).toBe(code);
    // Only the sentence around the two labels is fixed here, so rewording a status label does not
    // break the test.
    if (code === 409) expect(answer.json().error).toMatch(/^لا يُنقل حجزٌ «.+» إلى «.+»\.$/);
    expect(app.cafe.store.state.reservations[0].status).toBe(after);
  });

  it("refuses a status it does not know, and a reservation that is not there", async () => {
    const { client } = await cafe({ reservations: [held(1, "booked")] });
    // The first request names a reservation that exists and a bad status, the second a good status
    // and an id that was not seeded, so each code has one cause.
    expect((await client.post("/api/v1/reservations/1/status", { status: "lost" })).statusCode).toBe(422);
    expect((await client.post("/api/v1/reservations/7/status", { status: "done" })).statusCode).toBe(404);
  });
});
