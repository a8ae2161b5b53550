/*
 * Checks the session life cycle through the API: signing in with the demo accounts, reading the
 * profile with the token, and signing out. Each test starts its own server, so tokens and sessions
 * never carry over between tests. The answers are compared whole, which makes the permission lists
 * and the exact Arabic messages part of what is checked.
 */
import { describe, expect, it } from "vitest";
import { getMe, signIn, startServer } from "./testing.ts";

/**
 * Order counts: toEqual compares arrays position by position, so the server must list permissions
 * in this sequence.
 */
const ALL_PERMISSIONS = [
  "shift.open",
  "shift.close",
  "discount.apply",
  "customer.manage",
  "invoice.pay",
  "items.manage",
  "stock.manage",
  "purchases.manage",
  "expenses.manage",
  "reports.view",
  "settings.manage",
  "users.manage",
];
const MANAGER_ONLY = ["shift.close", "discount.apply", "customer.manage"];
/**
 * Filtering keeps the order above: 12 permissions less the 3 for managers leave the cashier 9.
 */
const CASHIER_PERMISSIONS = ALL_PERMISSIONS.filter((key) => !MANAGER_ONLY.includes(key));

/**
 * One message for both an unknown user and a wrong password, so the answer doesn't tell which user
 * names exist.
 */
const BAD_CREDENTIALS = { ok: false, error: "اسم المستخدم أو كلمة المرور غير صحيحة." };
const SESSION_EXPIRED = { ok: false, error: "انتهت الجلسة — سجّل الدخول من جديد." };

describe("sign-in", () => {
  it.each([
    ["manager", "manager123", { id: 1, name: "أبو خالد", username: "manager", perms: ALL_PERMISSIONS }],
    ["cashier", "cashier123", { id: 2, name: "سامر", username: "cashier", perms: CASHIER_PERMISSIONS }],
  ])("signs in %s with a fresh random token", async (username, password, user) => {
    const app = await startServer();
    // A function, so each call is a separate sign-in with the same device name; the second must
    // not hand back the first token.
    const login = () =>
      app.inject({ method: "POST", url: "/api/v1/auth/login", payload: { username, password, device: "d" } });
    const first = await login();
    const second = await login();
    expect(first.statusCode).toBe(200);
    // The token is 64 lowercase hex digits, that is 32 bytes. Since toEqual rejects extra keys, a
    // password hash slipping into the user object would fail here.
    expect(first.json()).toEqual({ ok: true, token: expect.stringMatching(/^[0-9a-f]{64}$/), user });
    expect(second.json().token).not.toBe(first.json().token);
  });

  // User names and passwords must match exactly, without trimming or case folding. Missing or
  // non-text credentials get the same 401 rather than a validation error.
  it.each([
    ["a wrong password", { username: "manager", password: "cashier123" }],
    ["another account's password", { username: "cashier", password: "manager123" }],
    ["an unknown user", { username: "nobody", password: "manager123" }],
    ["a user name with spaces", { username: " manager ", password: "manager123" }],
    ["a user name in other case", { username: "Manager", password: "manager123" }],
    ["a password with a trailing space", { username: "manager", password: "manager123 " }],
    ["no credentials", {}],
    ["a password that is not text", { username: "manager", password: 123 }],
  ])("refuses %s with 401", async (_, payload) => {
    const app = await startServer();
    const response = await app.inject({ method: "POST", url: "/api/v1/auth/login", payload });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual(BAD_CREDENTIALS);
  });
});

describe("profile and sign-out", () => {
  it("answers the signed-in user's profile with the open shift", async () => {
    const app = await startServer();
    const response = await getMe(app, await signIn(app, "cashier", "cashier123"));
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("application/json; charset=utf-8");
    // The figures come from the seeded shift: opening cash 0.00 and sales of 20.00, with no debt
    // receipts, expenses or refunds, leave 20.00 expected. Opener and opening cash each appear
    // under two keys, and both must be filled.
    expect(response.json()).toEqual({
      ok: true,
      cafe: "كافيه زيتار",
      currency: "₪",
      user: { id: 2, name: "سامر", username: "cashier", perms: CASHIER_PERMISSIONS },
      pay_methods: [
        { key: "cash", label: "نقدي" },
        { key: "card", label: "بطاقة" },
        { key: "transfer", label: "تحويل بنكي" },
      ],
      shift: {
        id: 1,
        opened_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
        opened_by: "سامر",
        opening_cash: "0.00",
        by: "سامر",
        opening: "0.00",
        sales_receipts: "20.00",
        debt_receipts: "0.00",
        expenses: "0.00",
        refunds: "0.00",
        expected_cash: "20.00",
      },
    });
  });

  it.each([
    ["no Authorization header", undefined],
    ["an unknown token", "0".repeat(64)],
    ["an empty bearer", ""],
  ])("answers 401 for %s", async (_, token) => {
    const app = await startServer();
    // A session exists before the bad request, so the 401 must come from checking the token and
    // not from there being no sessions at all.
    await signIn(app);
    const response = await getMe(app, token);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual(SESSION_EXPIRED);
  });

  // Two sign-ins of the same user live side by side; signing out one device must leave the other
  // working.
  it("revokes only the token that signs out", async () => {
    const app = await startServer();
    const phone = await signIn(app);
    const tablet = await signIn(app);
    const logout = await app.inject({
      method: "POST",
      url: "/api/v1/auth/logout",
      headers: { authorization: `Bearer ${phone}` },
      payload: {},
    });
    expect(logout.json()).toEqual({ ok: true });
    expect((await getMe(app, phone)).json()).toEqual(SESSION_EXPIRED);
    expect((await getMe(app, tablet)).statusCode).toBe(200);
  });

  // Sign-out succeeds even when there is no session to end, so a client whose session is already
  // gone can still finish signing out. Reading the profile in the same state answers 401.
  it.each([
    ["no token", {}],
    ["a revoked token", { authorization: `Bearer ${"f".repeat(64)}` }],
  ])("signs out successfully with %s", async (_, headers) => {
    const app = await startServer();
    const response = await app.inject({ method: "POST", url: "/api/v1/auth/logout", headers, payload: {} });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ ok: true });
  });
});
