/*
 * Tests rentals over HTTP against a demo server whose assets, rentals and booking payments are
 * replaced with known ones. One test follows a booking from deposit to returned security, and
 * others cover free pieces, refused steps, the steps each status allows, body errors and venue
 * pricing. Requests and answers carry money as decimal text such as "750.00", while the state
 * holds whole hundredths such as 75000, so expected values change form depending on where they are
 * read.
 */
import { describe, expect, it } from "vitest";
import type { Asset, Rental, RentalStatus } from "../model.ts";
import { type Client, signedInClient, startServer } from "../testing.ts";

// 50 chairs and 4 speakers in service, and the hall as a service item at 600.00; the demo's shift is open.
const ASSETS: Asset[] = [
  {
    id: 1,
    name: "كرسي",
    categoryId: null,
    locationId: null,
    tag: "",
    unitValue: 4500,
    inService: 50,
    outOfService: 2,
    writtenOff: 0,
    createdAt: "2024-01-01T10:00:00",
  },
  {
    id: 2,
    name: "سمّاعة",
    categoryId: null,
    locationId: null,
    tag: "",
    unitValue: 45000,
    inService: 4,
    outOfService: 0,
    writtenOff: 0,
    createdAt: "2024-01-01T10:00:00",
  },
];

/**
 * Starts a fresh server per call, so ids begin at 1 and `R-0001` is predictable. The assets are
 * cloned so that nothing the server changes can leak into `ASSETS` and from there into the next
 * test. The hall is whichever service item the demo lists first, repriced to 60000, which is
 * 600.00.
 */
async function cafe({ shift = true } = {}) {
  const app = await startServer();
  const { state } = app.cafe.store;
  state.assets = structuredClone(ASSETS);
  state.rentals = [];
  state.bookingPayments = [];
  if (!shift) state.shifts = [];
  const hall = state.items.find((item) => item.kind === "service");
  if (!hall) throw new Error("the demo has no service item");
  hall.price = 60000;
  return { app, hall, client: await signedInClient(app) };
}

/**
 * Reads the shift's figures as the day's screen gets them. They arrive as text, so callers wrap
 * them in `Number` and compare differences with a starting reading instead of relying on the
 * demo's own totals.
 */
const drawer = async (client: Client) => (await client.get("/api/v1/today")).json().shift;
const rows = async (client: Client) => (await client.get("/api/v1/rentals")).json().rows;

/**
 * A full booking body that other tests spread and override. Its spaces around the title are there
 * to be trimmed, and its deposit and security are both cash, so posting it needs an open shift and
 * records two booking payments.
 */
function wedding(hallId: number) {
  return {
    kind: "both",
    event_kind: "wedding",
    title: " فرح أبو خالد ",
    customer_id: null,
    customer_name: "أبو خالد",
    phone: "0599",
    guests: 120,
    starts_at: "2024-06-01T18:00:00.000",
    ends_at: "2024-06-01T23:00:00.000",
    venue_item_id: hallId,
    pricing_mode: "fixed",
    unit_price: null,
    discount: "50",
    security_deposit: "200",
    deposit: "100",
    method: "cash",
    lines: [
      { asset_id: 1, name: "كرسي", qty: 40, unit_rate: "3", units: 1 },
      { asset_id: 2, name: "سمّاعة", qty: 2, unit_rate: "40", units: 1 },
    ],
    note: "",
  };
}

describe("a rental's life", () => {
  it("is booked, goes out, comes back, closes into an invoice of the rest and gives its security back", async () => {
    const { app, hall, client } = await cafe();
    const start = await drawer(client);
    const saved = await client.post("/api/v1/rentals", wedding(hall.id));
    expect(saved.json()).toEqual({ ok: true, id: 1, number: "R-0001" });
    // 600 + 40 × 3 + 2 × 40 − 50 = 750; 100 deposit and 200 security in cash.
    expect((await rows(client))[0]).toMatchObject({
      number: "R-0001",
      status: "booked",
      status_label: "محجوز",
      kind_label: "قاعة ومعدّات",
      title: "فرح أبو خالد",
      event: "فرح",
      customer: "أبو خالد",
      venue: hall.name,
      lines: [
        { name: "كرسي", qty: "40", returned: "0", amount: "120.00" },
        { name: "سمّاعة", qty: "2", returned: "0", amount: "80.00" },
      ],
      total: "750.00",
      deposit: "100.00",
      security_held: "200.00",
    });
    // The 100 deposit and the 200 security both count as receipts of the shift at booking time,
    // before any invoice exists.
    expect(Number((await drawer(client)).sales_receipts) - Number(start.sales_receipts)).toBe(300);

    expect((await client.post("/api/v1/rentals/1/out")).statusCode).toBe(200);
    const out = (await client.get("/api/v1/rentals")).json();
    // Availability starts from the pieces in service: 50 − 40 = 10 chairs and 4 − 2 = 2 speakers.
    // The 2 chairs out of service are not part of the 50 and are not taken off again.
    expect(out.assets).toEqual([
      { id: 1, name: "كرسي", available: "10" },
      { id: 2, name: "سمّاعة", available: "2" },
    ]);
    expect((await client.post("/api/v1/rentals/1/receive")).statusCode).toBe(200);
    expect((await rows(client))[0].lines.map((line: { returned: string }) => line.returned)).toEqual([
      "40",
      "2",
    ]);

    // The rest is 750 − 100 = 650, so paying 600 by card closes the rental with 50 still owed. A
    // close may be short, but not above the rest.
    const closed = await client.post("/api/v1/rentals/1/close", {
      payments: [{ method: "card", amount: "600.00", tendered: "600.00" }],
    });
    expect(closed.statusCode).toBe(200);
    const invoice = app.cafe.store.state.invoices.at(-1);
    // In hundredths: 60000 + 12000 + 8000 = 80000 of subtotal, less 5000 discount and the 10000
    // deposit, gives 65000. The subtotal leaves the deposit out even though it appears among the
    // lines.
    expect(invoice).toMatchObject({
      subtotal: 80000,
      discount: 5000,
      total: 65000,
      paid: 60000,
      balance: 5000,
    });
    // The earlier deposit is the last line, with a negative net. The security has no line because
    // it is held money and not part of the rent.
    expect(invoice?.lines.map((line) => [line.name, line.net])).toEqual([
      [hall.name, 60000],
      ["كرسي", 12000],
      ["سمّاعة", 8000],
      ["العربون المقبوض من قبل", -10000],
    ]);
    // Closing does not release the security; that takes the separate step below, which a closed
    // rental still allows.
    expect((await rows(client))[0]).toMatchObject({ status: "closed", security_held: "200.00" });

    expect((await client.post("/api/v1/rentals/1/refund-security", { method: "cash" })).statusCode).toBe(200);
    expect((await rows(client))[0].security_held).toBe("0.00");
    const end = await drawer(client);
    expect(Number(end.refunds)).toBe(200);
    // Cash moved by +100 deposit, +200 security and −200 returned, so the drawer expects 100 more
    // than at the start. The 600 paid by card does not enter it.
    expect(Number(end.expected_cash) - Number(start.expected_cash)).toBe(100);
    // Given back once only.
    const again = await client.post("/api/v1/rentals/1/refund-security", { method: "cash" });
    expect(again.json()).toEqual({ ok: false, error: "لا تأمين محتجَز لردّه." });
  });

  it("is refused when too few pieces are free over its time, counting those booked or out", async () => {
    const { hall, client } = await cafe();
    expect((await client.post("/api/v1/rentals", wedding(hall.id))).statusCode).toBe(200);
    // Same hours as the first booking, which is only booked and has not gone out, yet its 40
    // chairs already count: 50 − 40 leaves 10. The blank deposits keep money out of this case.
    const sameNight = await client.post("/api/v1/rentals", {
      ...wedding(hall.id),
      deposit: "",
      security_deposit: "",
    });
    expect(sameNight.statusCode).toBe(409);
    expect(sameNight.json().error).toBe("لا يكفي المتاح من «كرسي»: المطلوب 40 والمتاح 10.");
    const nextDay = { starts_at: "2024-06-02T18:00:00.000", ends_at: "2024-06-02T23:00:00.000" };
    // The next evening does not overlap the first, so all 50 chairs are free for it and 40 can be
    // booked.
    expect((await client.post("/api/v1/rentals", { ...wedding(hall.id), ...nextDay })).statusCode).toBe(200);
    // Both booked on different nights; the first goes out, so the second cannot until it is back.
    expect((await client.post("/api/v1/rentals/1/out")).statusCode).toBe(200);
    const second = await client.post("/api/v1/rentals/2/out");
    expect(second.json().error).toBe("لا يكفي المتاح من «كرسي»: المطلوب 40 والمتاح 10.");
  });

  // Both 650.01 cases sit one hundredth above the rest of 750 − 100 = 650.00, which pins the limit
  // exactly. The expected status also steers the setup: 409 marks the case that runs without a
  // shift.
  it.each([
    ["a deposit above what is left of the rent", "deposit", { amount: "650.01", method: "card" }, 422],
    ["a close paying more than the rest", "close", { payments: [{ method: "card", amount: "650.01" }] }, 422],
    ["cash without a shift", "security", { amount: "10", method: "cash" }, 409],
    ["a step it does not know", "fly", {}, 404],
  ])("refuses %s", async (_, action, payload, status) => {
    const { app, hall, client } = await cafe();
    await client.post("/api/v1/rentals", wedding(hall.id));
    // The shift is removed only after booking, because the booking itself takes cash and would be
    // refused without one.
    if (status === 409) app.cafe.store.state.shifts = [];
    const answer = await client.post(`/api/v1/rentals/1/${action}`, payload);
    expect(answer.statusCode).toBe(status);
    // The two payments are the booking's own deposit and security. A third would mean that a
    // refused step had still recorded money.
    expect(app.cafe.store.state.bookingPayments).toHaveLength(2);
    expect(app.cafe.store.state.rentals[0].status).toBe("booked");
  });
});

describe("the steps each status allows", () => {
  const steps = ["out", "receive", "deposit", "security", "close", "refund-security", "cancel"];
  // Typed by `RentalStatus`, so a status added to the model does not compile here until its steps
  // are listed. Cancelling ends once the pieces go out, and security can be given back from
  // `returned` onwards.
  const allowed: Record<RentalStatus, string[]> = {
    draft: ["cancel"],
    booked: ["out", "deposit", "security", "close", "cancel"],
    out: ["receive", "deposit", "security", "close"],
    returned: ["deposit", "security", "close", "refund-security"],
    closed: ["refund-security"],
    cancelled: ["refund-security"],
  };

  it("answers each step of each status, and refuses the others with the rental left as it was", async () => {
    const { app, client } = await cafe();
    const { state } = app.cafe.store;
    const answers: string[] = [];
    // Six statuses by seven steps make 42 rentals in one server, all of one chair over the same
    // hours. With 50 chairs in service, even all of them together cannot run short, so a 409 is
    // about the status and not the stock.
    for (const [status, ok] of Object.entries(allowed) as Array<[RentalStatus, string[]]>)
      for (const action of steps) {
        // A rental of its own for each step: one chair, 100.00, with 20.00 of security held.
        const id = state.rentals.length + 1;
        // Put straight into the state, because some statuses could otherwise be reached only by
        // running the very steps under test.
        const rental: Rental = {
          id,
          number: `R-${id}`,
          kind: "equipment",
          eventKind: "party",
          title: "",
          customerId: null,
          customerName: "زبون",
          phone: "",
          guests: 0,
          startsAt: "2024-06-01T18:00:00",
          endsAt: "2024-06-01T20:00:00",
          venueItemId: null,
          venueName: "",
          pricingMode: "fixed",
          venuePrice: 0,
          venueAmount: 0,
          lines: [{ assetId: 1, name: "كرسي", qty: 1, unitRate: 10000, units: 1, returned: 0 }],
          discount: 0,
          total: 10000,
          status,
          note: "",
          invoiceId: null,
          by: 1,
          createdAt: "2024-05-01T10:00:00",
        };
        state.rentals.push(rental);
        // The held 2000 gives `refund-security` something to return; without it, the step would be
        // refused even in the statuses that allow it. It is by card and tied to no shift.
        state.bookingPayments.push({
          id: state.bookingPayments.length + 1,
          reservationId: null,
          rentalId: id,
          kind: "security",
          amount: 2000,
          method: "card",
          label: "بطاقة",
          by: 1,
          at: "2024-05-01T10:00:00",
          shiftId: null,
        });
        // The steps that take money in need an amount, and 10.00 fits within the rent of 100.00.
        // The others share one body, so `close` is sent no payments and still has to succeed where
        // it is allowed.
        const payload =
          action === "deposit" || action === "security"
            ? { amount: "10", method: "card" }
            : { method: "cash" };
        const answer = await client.post(`/api/v1/rentals/${id}/${action}`, payload);
        const expected = ok.includes(action) ? 200 : 409;
        // `rental` is the same object that was pushed into the state, so a status changed in place
        // by a refused step shows here. Mismatches are collected rather than asserted one by one,
        // so a single run names each wrong pair.
        if (answer.statusCode !== expected || (expected === 409 && rental.status !== status))
          answers.push(`${status} ${action}: ${answer.statusCode} ${answer.body}`);
      }
    expect(answers).toEqual([]);
  });
});

describe("a new rental's body", () => {
  // Each case overrides part of the valid `wedding` body, so the expected message can be traced to
  // that change. The discount limit is the rent before discount: 600 + 120 + 80 = 800.00, which
  // 900 exceeds.
  it.each([
    ["an unknown kind", { kind: "boat" }, "نوع التأجير «boat» غير معروف."],
    ["no name", { customer_name: "" }, "اكتب اسم الزبون أو اختر زبونًا."],
    [
      "an end before the start",
      { ends_at: "2024-06-01T17:00:00.000" },
      "وقت الانتهاء يجب أن يكون بعد وقت البدء.",
    ],
    ["a venue kind with no venue", { kind: "venue", venue_item_id: null, lines: [] }, "اختر المكان المؤجَّر."],
    ["equipment with no lines", { kind: "equipment", lines: [] }, "أضِف معدّةً واحدةً على الأقلّ."],
    [
      "a count that is not whole",
      { lines: [{ asset_id: 1, qty: 1.5, unit_rate: "", units: 1 }] },
      "المعدّة 1: العدد رقمٌ صحيح أكبر من صفر.",
    ],
    ["a discount above the rent", { discount: "900" }, "الخصم أكبر من الإيجار (800.00)."],
  ])("refuses %s", async (_, change, error) => {
    const { app, hall, client } = await cafe();
    const answer = await client.post("/api/v1/rentals", { ...wedding(hall.id), ...change });
    expect(answer.statusCode).toBe(422);
    expect(answer.json().error).toBe(error);
    // The whole list is compared with an empty one, so a rental saved before its body was refused
    // would fail the test.
    expect(app.cafe.store.state.rentals).toEqual([]);
  });

  it("prices the venue by the hour or by the guest, and by its typed price", async () => {
    const { app, hall, client } = await cafe();
    const venueOnly = {
      ...wedding(hall.id),
      kind: "venue",
      lines: [],
      discount: "",
      deposit: "",
      security_deposit: "",
    };
    // The typed 100 replaces the hall's own 600.00, and 18:00 to 23:00 is 5 hours, giving 500.00
    // or 50000.
    await client.post("/api/v1/rentals", { ...venueOnly, pricing_mode: "hourly", unit_price: "100" });
    // A null unit price falls back to the hall's 60000, times 120 guests. The hour and a half does
    // not enter the sum, and the July date keeps this booking clear of the first one.
    await client.post("/api/v1/rentals", {
      ...venueOnly,
      pricing_mode: "per_guest",
      unit_price: null,
      starts_at: "2024-07-01T18:00:00.000",
      ends_at: "2024-07-01T19:30:00.000",
    });
    // 5 hours at 100.00; 120 guests at the hall's 600.00.
    expect(app.cafe.store.state.rentals.map((rental) => rental.total)).toEqual([50000, 7200000]);
  });
});
