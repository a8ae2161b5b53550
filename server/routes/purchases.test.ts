/*
 * Exercises purchases from suppliers over HTTP: recording, receiving, paying and the permission
 * they need. Each test calls cafe() for a fresh server whose materials, suppliers and purchases
 * are replaced by a small known set, then posts requests and compares both the answers and the
 * stored state. Requests and answers carry decimal text, while the state holds whole numbers:
 * money in cents and quantities in thousandths of the base unit. So milk's qty 4000 is 4 litres,
 * its cost 350 is 3.50 a litre, and a carton's factor 12000 is 12 litres.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import type { Material, Purchase, Supplier } from "../model.ts";
import { signIn, startServer } from "../testing.ts";

// A small café of its own: milk in litres (also bought by the carton of 12), cups by the piece (also by
// the sleeve of 50), two suppliers; the demo's shift is open with 20.00 cash taken.
const MATERIALS: Material[] = [
  {
    id: 1,
    name: "حليب",
    unit: "لتر",
    qty: 4000,
    alert: 0,
    cost: 350,
    units: [{ name: "كرتونة", factor: 12000 }],
  },
  {
    id: 2,
    name: "أكواب",
    unit: "قطعة",
    qty: 0,
    alert: 0,
    cost: null,
    units: [{ name: "رزمة", factor: 50000 }],
  },
];
/**
 * Neither supplier is owed anything until a test passes purchases to cafe().
 */
const SUPPLIERS: Supplier[] = [
  { id: 1, name: "شركة الألبان", phone: "0599 111 222", note: "" },
  { id: 2, name: "النور للأكواب", phone: "", note: "" },
];

/**
 * Builds a stored purchase with a single line of one piece (qty 1000) that costs the whole total.
 * Total and paid are in cents, so 4000 and 1000 leave 30.00 owed. It counts as received when it
 * was created, so paying it is all that is left to do.
 */
function owedPurchase(
  id: number,
  supplierId: number | null,
  total: number,
  paid: number,
  createdAt: string,
): Purchase {
  return {
    id,
    number: `P-${String(id).padStart(4, "0")}`,
    ref: "",
    supplierId,
    lines: [
      { materialId: 2, name: "أكواب", qty: 1000, unitName: "قطعة", unitFactor: 1000, unitCost: total, total },
    ],
    total,
    paid,
    receivedAt: createdAt,
    by: 1,
    createdAt,
  };
}

type Client = Awaited<ReturnType<typeof cafe>>["client"];

/** The café above with the manager signed in; a request may carry headers of its own. */
async function cafe({ shift = true, purchases = [] as Purchase[] } = {}) {
  const app: FastifyInstance = await startServer();
  const { state } = app.cafe.store;
  // The constants are shared by all tests, and receiving or paying changes these objects in place.
  // Without the copies one test's stock and payments would show up in the next.
  state.materials = structuredClone(MATERIALS);
  state.suppliers = structuredClone(SUPPLIERS);
  state.purchases = structuredClone(purchases);
  state.supplierPayments = [];
  state.stockMoves = [];
  // The demo starts with a shift open; emptying the list is how a test gets a café with none.
  if (!shift) state.shifts = [];
  const headers = { authorization: `Bearer ${await signIn(app)}` };
  const client = {
    get: (url: string) => app.inject({ method: "GET", url, headers }),
    // The request's own headers are spread last, so they add to the sign-in header and would win
    // over it if the names were the same.
    post: (url: string, payload: object = {}, extra: Record<string, string> = {}) =>
      app.inject({ method: "POST", url, headers: { ...headers, ...extra }, payload }),
  };
  return { app, client };
}

const list = async (client: Client) => (await client.get("/api/v1/purchases")).json();
const drawer = async (client: Client) => (await client.get("/api/v1/today")).json().shift;

/**
 * The purchase most tests start from: 2 cartons at 30.00 and 100 cups at 0.15 make 60.00 + 15.00 =
 * 75.00, and paying 15.50 leaves 59.50 owed. The spaces around the ref are there to show that it
 * is stored trimmed.
 */
const twoLines = {
  supplier_id: 1,
  lines: [
    { material_id: 1, name: "حليب", qty: "2", unit_cost: "30", unit_name: "كرتونة", unit_factor: "12" },
    { material_id: 2, name: "أكواب", qty: "100", unit_cost: "0.15", unit_name: "قطعة", unit_factor: "1" },
  ],
  paid: "15.50",
  method: "cash",
  receive: true,
  ref: " 7781 ",
};

describe("a new purchase", () => {
  it("is numbered, totalled in cents, received in base units, costed per base unit and paid from the drawer", async () => {
    const { app, client } = await cafe();
    const saved = await client.post("/api/v1/purchases", twoLines);
    expect(saved.statusCode).toBe(200);
    expect(saved.json()).toEqual({ ok: true, id: 1, number: "P-0001" });

    const answer = await list(client);
    expect(answer.rows).toEqual([
      {
        id: 1,
        number: "P-0001",
        received: true,
        total: "75.00",
        paid: "15.50",
        balance: "59.50",
        supplier: "شركة الألبان",
        date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
        lines: [
          { material: "حليب", qty: "2", unit: "كرتونة", unit_cost: "30.00", total: "60.00" },
          { material: "أكواب", qty: "100", unit: "قطعة", unit_cost: "0.15", total: "15.00" },
        ],
      },
    ]);
    expect(answer.suppliers.map((supplier: { balance: string }) => supplier.balance)).toEqual([
      "59.50",
      "0.00",
    ]);
    expect(answer.owed).toBe("59.50");
    // 4 litres on hand + 2 cartons of 12; the carton's 30.00 is 2.50 a litre.
    expect(answer.materials).toEqual([
      { id: 1, name: "حليب", unit: "لتر", cost: "2.50", units: [{ name: "كرتونة", factor: "12" }] },
      { id: 2, name: "أكواب", unit: "قطعة", cost: "0.15", units: [{ name: "رزمة", factor: "50" }] },
    ]);
    const { state } = app.cafe.store;
    // In thousandths, the milk is 4000 + 2 × 12000 = 28000 and the cups are 0 + 100 × 1000 =
    // 100000.
    expect(state.materials.map((material) => material.qty)).toEqual([28000, 100000]);
    // Only these four fields of each stock move are compared. The change is the received quantity
    // in base units, 24000 for two cartons, and not the 2 that was typed.
    expect(
      state.stockMoves.map(({ materialId, kind, change, purchaseId }) => ({
        materialId,
        kind,
        change,
        purchaseId,
      })),
    ).toEqual([
      { materialId: 1, kind: "purchase", change: 24000, purchaseId: 1 },
      { materialId: 2, kind: "purchase", change: 100000, purchaseId: 1 },
    ]);
    expect(state.purchases[0].ref).toBe("7781");
    // The payment is kept in cents, 1550 for 15.50, and carries the id of the shift whose drawer
    // it came out of.
    expect(state.supplierPayments).toMatchObject([
      { purchaseId: 1, supplierId: 1, amount: 1550, method: "cash", shiftId: 1 },
    ]);
    // The drawer held the 20.00 taken today; 15.50 went to the supplier.
    expect(await drawer(client)).toMatchObject({ expenses: "15.50", expected_cash: "4.50" });
  });

  it("rounds each line to the cent, counts an empty price as 0, and leaves stock alone when not received", async () => {
    const { app, client } = await cafe();
    const body = {
      supplier_id: null,
      lines: [
        { material_id: 2, qty: "3", unit_cost: "0.333", unit_name: "قطعة", unit_factor: "1" },
        { material_id: 2, qty: "1.5", unit_cost: "0.35", unit_name: "قطعة", unit_factor: "1" },
        { material_id: 1, qty: "2", unit_cost: "", unit_name: "لتر", unit_factor: "1" },
      ],
      paid: "",
      method: "cash",
      receive: false,
      ref: "",
    };
    // 0.333 has three decimals: refused; at 0.33 the lines are 0.99 + 0.525 (0.53) + 0.
    expect((await client.post("/api/v1/purchases", body)).statusCode).toBe(422);
    // Only the price of the first line changes, so the 200 that follows shows that the third
    // decimal was the one reason for the refusal.
    body.lines[0].unit_cost = "0.33";
    expect((await client.post("/api/v1/purchases", body)).statusCode).toBe(200);
    // The total adds up the rounded lines: 99 + 53 + 0 = 152 cents. With no supplier chosen, the
    // list gives an empty name.
    const [row] = (await list(client)).rows;
    expect(row).toMatchObject({
      received: false,
      total: "1.52",
      paid: "0.00",
      balance: "1.52",
      supplier: "",
    });
    expect(row.lines.map((line: { total: string }) => line.total)).toEqual(["0.99", "0.53", "0.00"]);
    // Goods that have not arrived change neither the quantity nor the cost: milk stays at 350 and
    // the cups still have no cost, although this purchase names a price for them.
    expect(app.cafe.store.state.materials.map((material) => [material.qty, material.cost])).toEqual([
      [4000, 350],
      [0, null],
    ]);
    expect(app.cafe.store.state.supplierPayments).toEqual([]);
  });

  // Each change is spread over the valid purchase. A case that sends its own lines replaces the
  // whole list, so it posts a single milk line. The overpaid case is one cent above the total of
  // 75.00.
  it.each([
    ["no lines", { lines: [] }, 422],
    ["lines not a list", { lines: "حليب" }, 422],
    ["an unknown supplier", { supplier_id: 9 }, 422],
    ["an unknown material", { lines: [{ ...twoLines.lines[0], material_id: 9 }] }, 422],
    ["a zero quantity", { lines: [{ ...twoLines.lines[0], qty: "0" }] }, 422],
    ["a negative quantity", { lines: [{ ...twoLines.lines[0], qty: "-2" }] }, 422],
    ["a quantity of words", { lines: [{ ...twoLines.lines[0], qty: "اثنان" }] }, 422],
    ["a negative price", { lines: [{ ...twoLines.lines[0], unit_cost: "-30" }] }, 422],
    ["a zero unit factor", { lines: [{ ...twoLines.lines[0], unit_factor: "0" }] }, 422],
    ["a missing unit factor", { lines: [{ ...twoLines.lines[0], unit_factor: undefined }] }, 422],
    ["paid above the total", { paid: "75.01" }, 422],
    ["a negative paid", { paid: "-5" }, 422],
    ["paid by an unknown method", { method: "gold" }, 422],
    ["receive not a yes or no", { receive: "yes" }, 422],
  ])("is refused with %s, and nothing is recorded", async (_case, change, status) => {
    const { app, client } = await cafe();
    const answer = await client.post("/api/v1/purchases", { ...twoLines, ...change });
    expect(answer.statusCode).toBe(status);
    expect(answer.json().error).toMatch(/[\u0600-\u06ff]/);
    const { state } = app.cafe.store;
    // All three lists start empty in cafe(), so a refused purchase must leave no record, no stock
    // move and no payment behind.
    expect([state.purchases, state.stockMoves, state.supplierPayments]).toEqual([[], [], []]);
    expect(state.materials[0].qty).toBe(4000);
  });

  it("paid in cash needs an open shift; paid by card or not paid now it does not", async () => {
    const { client } = await cafe({ shift: false });
    const cash = await client.post("/api/v1/purchases", twoLines);
    expect(cash.statusCode).toBe(409);
    expect(cash.json().error).toBe("لا ورديّة مفتوحة — افتح ورديّة قبل الدفع نقدًا من الدرج.");
    expect((await client.post("/api/v1/purchases", { ...twoLines, method: "card" })).statusCode).toBe(200);
    expect((await client.post("/api/v1/purchases", { ...twoLines, paid: "" })).statusCode).toBe(200);
    // The card purchase still owes 59.50 and the unpaid one its full 75.00, together 134.50. The
    // cash purchase refused with 409 adds nothing.
    expect((await list(client)).owed).toBe("134.50");
  });

  it("is recorded once for a key, sent in the body or as the Idempotency-Key header", async () => {
    const { app, client } = await cafe();
    const body = { ...twoLines, idem_key: "purchase-1" };
    const first = (await client.post("/api/v1/purchases", body)).json();
    const again = await client.post("/api/v1/purchases", body);
    expect(again.json()).toEqual(first);
    // The same key with another purchase is a client fault.
    expect((await client.post("/api/v1/purchases", { ...body, paid: "10" })).statusCode).toBe(422);

    // No key in the body this time, so the header alone has to identify the request.
    const viaHeader = () => client.post("/api/v1/purchases", twoLines, { "idempotency-key": "purchase-2" });
    // Both requests are sent without waiting for the first answer, so the second may arrive while
    // the first is still being handled. It must still get the same answer and record nothing.
    const [one, two] = await Promise.all([viaHeader(), viaHeader()]);
    expect(two.json()).toEqual(one.json());
    const { state } = app.cafe.store;
    // Five posts with two keys leave two purchases and two payments. The milk is received twice,
    // 4000 + 48000 = 52000; a repeat that slipped through would add another 24000.
    expect(state.purchases).toHaveLength(2);
    expect(state.supplierPayments).toHaveLength(2);
    expect(state.materials[0].qty).toBe(4000 + 2 * 24000);
  });
});

describe("receiving a purchase", () => {
  it("adds its lines in base units once; a second receive is refused and changes nothing", async () => {
    const { app, client } = await cafe();
    // Saved without receiving, so the stock below stays at its starting values until the separate
    // receive request.
    await client.post("/api/v1/purchases", { ...twoLines, receive: false, paid: "" });
    const { state } = app.cafe.store;
    expect(state.materials.map((material) => material.qty)).toEqual([4000, 0]);

    expect((await client.post("/api/v1/purchases/1/receive", {})).statusCode).toBe(200);
    expect(state.materials.map((material) => material.qty)).toEqual([28000, 100000]);
    expect((await list(client)).rows[0].received).toBe(true);

    const again = await client.post("/api/v1/purchases/1/receive", {});
    expect(again.statusCode).toBe(409);
    expect(again.json().error).toBe("بضاعة الفاتورة P-0001 استُلمت من قبل.");
    expect(state.materials.map((material) => material.qty)).toEqual([28000, 100000]);
    // One move for each of the two lines; a second receive that got through would have made four.
    expect(state.stockMoves).toHaveLength(2);
    expect((await client.post("/api/v1/purchases/77/receive", {})).statusCode).toBe(404);
  });
});

describe("paying", () => {
  // The first supplier owes on two purchases, the older one last in the list; the second on one.
  const owed = [
    owedPurchase(1, 1, 4000, 1000, "2024-05-02T09:00:00"),
    owedPurchase(2, 1, 2500, 0, "2024-05-01T09:00:00"),
    owedPurchase(3, 2, 900, 0, "2024-05-03T09:00:00"),
  ];
  // Gathers the balances at three levels, by purchase, by supplier and overall, so that one
  // comparison shows whether they agree. The purchases are keyed by number, which keeps the check
  // independent of the list's order. Before any payment they are 30.00, 25.00 and 9.00, which
  // makes 55.00 and 9.00 by supplier and 64.00 in all.
  const balances = async (client: Client) => {
    const answer = await list(client);
    return {
      purchases: Object.fromEntries(
        answer.rows.map((row: { number: string; balance: string }) => [row.number, row.balance]),
      ),
      suppliers: answer.suppliers.map((supplier: { balance: string }) => supplier.balance),
      owed: answer.owed,
    };
  };

  it("a purchase lowers its balance and its supplier's; more than it owes is refused", async () => {
    const { client } = await cafe({ purchases: owed });
    expect((await client.post("/api/v1/purchases/1/pay", { amount: "10", method: "card" })).statusCode).toBe(
      200,
    );
    // Paying 10.00 takes the first purchase from 30.00 to 20.00, its supplier from 55.00 to 45.00
    // and the overall debt from 64.00 to 54.00. The other purchases stay as they were.
    expect(await balances(client)).toEqual({
      purchases: { "P-0001": "20.00", "P-0002": "25.00", "P-0003": "9.00" },
      suppliers: ["45.00", "9.00"],
      owed: "54.00",
    });
    // One cent above the balance is refused with the amount still owed in the message, while
    // exactly 20.00 is accepted next. Once nothing is left, another payment gets a message of its
    // own.
    const over = await client.post("/api/v1/purchases/1/pay", { amount: "20.01", method: "card" });
    expect(over.statusCode).toBe(422);
    expect(over.json().error).toBe("المبلغ أكبر ممّا علينا (20.00) — لا يُدفع أكثر من المتبقّي.");
    expect((await client.post("/api/v1/purchases/1/pay", { amount: "20", method: "card" })).statusCode).toBe(
      200,
    );
    const done = await client.post("/api/v1/purchases/1/pay", { amount: "1", method: "card" });
    expect([done.statusCode, done.json().error]).toEqual([422, "لا شيء متبقٍّ للسداد."]);
    expect((await balances(client)).purchases["P-0001"]).toBe("0.00");
  });

  it("a supplier pays his oldest purchases first, one payment each, never below zero", async () => {
    const { app, client } = await cafe({ purchases: owed });
    expect(
      (await client.post("/api/v1/suppliers/1/pay", { amount: "30", method: "transfer" })).statusCode,
    ).toBe(200);
    // P-0002 is dated a day before P-0001 despite its higher number, so the 30.00 clears its 25.00
    // first and the other 5.00 goes to P-0001, which drops from 30.00 to 25.00.
    expect(await balances(client)).toEqual({
      purchases: { "P-0001": "25.00", "P-0002": "0.00", "P-0003": "9.00" },
      suppliers: ["25.00", "9.00"],
      owed: "34.00",
    });
    // One request leaves one payment record for each purchase it touched, in the order they were
    // paid.
    expect(
      app.cafe.store.state.supplierPayments.map(({ purchaseId, amount }) => [purchaseId, amount]),
    ).toEqual([
      [2, 2500],
      [1, 500],
    ]);
    // The limit is what is owed to this supplier, 25.00 by now; the 9.00 owed to the other one
    // doesn't count towards it.
    const over = await client.post("/api/v1/suppliers/1/pay", { amount: "25.01", method: "transfer" });
    expect([over.statusCode, over.json().error]).toEqual([
      422,
      "المبلغ أكبر ممّا علينا (25.00) — لا يُدفع أكثر من المتبقّي.",
    ]);
    expect(
      (await client.post("/api/v1/suppliers/1/pay", { amount: "25.00", method: "transfer" })).statusCode,
    ).toBe(200);
    expect((await balances(client)).suppliers).toEqual(["0.00", "9.00"]);
  });

  it.each([
    ["a zero amount", { amount: "0", method: "cash" }, 422],
    ["a negative amount", { amount: "-5", method: "cash" }, 422],
    ["an amount with three decimals", { amount: "1.005", method: "cash" }, 422],
    ["an empty amount", { amount: "", method: "cash" }, 422],
    ["an unknown method", { amount: "5", method: "gold" }, 422],
  ])("is refused with %s", async (_case, body, status) => {
    const { app, client } = await cafe({ purchases: owed });
    // Paying a purchase and paying a supplier must refuse the same amounts and methods, so each
    // case is sent to both routes in one café, and neither may leave a payment behind.
    for (const path of ["/api/v1/purchases/1/pay", "/api/v1/suppliers/1/pay"])
      expect((await client.post(path, body)).statusCode).toBe(status);
    expect(app.cafe.store.state.supplierPayments).toEqual([]);
  });

  it("in cash comes out of the open shift's expected cash, and is refused with no shift open", async () => {
    const { client } = await cafe({ purchases: owed });
    await client.post("/api/v1/purchases/3/pay", { amount: "4", method: "cash" });
    await client.post("/api/v1/suppliers/1/pay", { amount: "6.50", method: "cash" });
    await client.post("/api/v1/suppliers/1/pay", { amount: "1", method: "card" });
    // The two cash payments make 4.00 + 6.50 = 10.50, which leaves 9.50 of the 20.00 in the
    // drawer. The 1.00 paid by card lowers the debt but never touches the drawer.
    expect(await drawer(client)).toMatchObject({ expenses: "10.50", expected_cash: "9.50" });

    // A second café with no shift open: the cash payment is refused with 409, and a transfer still
    // goes through.
    const closed = await cafe({ shift: false, purchases: owed });
    const refused = await closed.client.post("/api/v1/suppliers/1/pay", { amount: "4", method: "cash" });
    expect([refused.statusCode, refused.json().error]).toEqual([
      409,
      "لا ورديّة مفتوحة — افتح ورديّة قبل الدفع نقدًا من الدرج.",
    ]);
    expect(
      (await closed.client.post("/api/v1/purchases/3/pay", { amount: "4", method: "transfer" })).statusCode,
    ).toBe(200);
  });
});

describe("suppliers", () => {
  it("a new one needs a name and starts owed nothing", async () => {
    const { client } = await cafe();
    // A name of nothing but spaces counts as missing. Phone and note are left empty in this
    // request too, but the message asks for the name alone.
    const missing = await client.post("/api/v1/suppliers", { name: "  ", phone: "", note: "" });
    expect([missing.statusCode, missing.json().error]).toEqual([422, "اكتب اسم المورّد."]);
    const made = await client.post("/api/v1/suppliers", {
      name: " مياه الجبل ",
      phone: "0599 000 111",
      note: "كلّ خميس",
    });
    expect(made.json()).toEqual({ ok: true, id: 3 });
    // The new supplier comes last in the list. toEqual also shows that the note isn't part of the
    // listed row.
    expect((await list(client)).suppliers.at(-1)).toEqual({
      id: 3,
      name: "مياه الجبل",
      phone: "0599 000 111",
      balance: "0.00",
    });
  });

  it("and purchases need the purchases permission", async () => {
    const { app } = await cafe();
    const cashier = app.cafe.store.state.users.find((user) => user.role === "cashier");
    if (!cashier) throw new Error("no cashier in the demo");
    // The permission is removed from the stored user before the cashier signs in below; the
    // manager's client from cafe() isn't used here.
    cashier.perms = cashier.perms.filter((key) => key !== "purchases.manage");
    const headers = { authorization: `Bearer ${await signIn(app, "cashier", "cashier123")}` };
    // The const assertion keeps the methods as the literals "GET" and "POST", which inject's types
    // ask for. The posts carry empty bodies, so 403 and not 422 shows that the permission is
    // checked before the input.
    for (const [method, url] of [
      ["GET", "/api/v1/purchases"],
      ["POST", "/api/v1/purchases"],
      ["POST", "/api/v1/suppliers"],
      ["POST", "/api/v1/suppliers/1/pay"],
    ] as const)
      expect(
        (await app.inject({ method, url, headers, payload: method === "POST" ? {} : undefined })).statusCode,
      ).toBe(403);
  });
});
