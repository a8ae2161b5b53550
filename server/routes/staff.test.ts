/*
 * Tests the staff accounts through the routes: listing, creating and editing them, and the limits
 * on who may do so. Changes are judged by their effect as well as by the answer: canSignIn tries a
 * password at the login route, and clients signed in before a change show whether their session
 * outlived it. Each test starts its own server with the two demo accounts.
 */
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { type Client, getMe, signedInClient, signIn, startServer } from "../testing.ts";
import { withoutPermission } from "./settings-testing.ts";

// The demo café: manager أبو خالد (1) and cashier سامر (2).

const newCashier = { username: "layla", name: "ليلى", phone: "0590000001", role: "cashier", is_active: true };

/**
 * Goes through the login route, so the stored password and the active flag are both put to the
 * test. Any refusal counts as false, whatever its code.
 */
async function canSignIn(app: FastifyInstance, username: string, password: string): Promise<boolean> {
  const response = await app.inject({
    method: "POST",
    url: "/api/v1/auth/login",
    payload: { username, password, device: "test" },
  });
  return response.statusCode === 200;
}

/**
 * The list as a client sees it, in the order of the answer; the tests below rely on the manager
 * being at index 0 and the cashier at 1.
 */
async function rows(client: Client) {
  return (await client.get("/api/v1/users")).json().rows;
}

describe("the staff list", () => {
  it("lists every account with its role's label, the roles to offer and who asks, and no password", async () => {
    const client = await signedInClient(await startServer());
    const response = await client.get("/api/v1/users");
    // The answer is compared whole, so an extra field on an account would fail the test.
    expect(response.json()).toEqual({
      ok: true,
      rows: [
        {
          id: 1,
          name: "أبو خالد",
          username: "manager",
          phone: "",
          role: "manager",
          role_label: "مدير",
          is_active: true,
        },
        {
          id: 2,
          name: "سامر",
          username: "cashier",
          phone: "",
          role: "cashier",
          role_label: "كاشير",
          is_active: true,
        },
      ],
      roles: [
        { key: "manager", label: "مدير" },
        { key: "cashier", label: "كاشير" },
      ],
      me: 1,
    });
    // Searches the raw text, so a hash or a password field is caught wherever in the answer it
    // might appear.
    expect(response.body).not.toMatch(/scrypt|password/i);
  });
});

describe("a new account", () => {
  it("is kept trimmed with a hashed password, signs in with the password exactly as sent", async () => {
    const app = await startServer();
    const client = await signedInClient(app);
    // All three texts have outer spaces. They are dropped from the login name and the name but
    // kept in the password, where a space is a character like any other.
    const response = await client.post("/api/v1/users", {
      ...newCashier,
      username: "  layla ",
      name: " ليلى ",
      password: " sesame 1 ",
    });
    expect(response.json()).toEqual({
      ok: true,
      user: {
        id: 3,
        name: "ليلى",
        username: "layla",
        phone: "0590000001",
        role: "cashier",
        role_label: "كاشير",
        is_active: true,
      },
    });
    // The demo's accounts have ids 1 and 2, so the new one is 3.
    const stored = app.cafe.store.state.users.find((user) => user.id === 3);
    expect(stored?.passwordHash).toMatch(/^scrypt\$/);
    // The whole record is searched, not just the hash field, so the plain password cannot sit
    // under another name.
    expect(JSON.stringify(stored)).not.toContain("sesame");
    expect(await canSignIn(app, "layla", " sesame 1 ")).toBe(true);
    // Fails without the outer spaces, which shows that neither the saving nor the login trims the
    // password.
    expect(await canSignIn(app, "layla", "sesame 1")).toBe(false);
    const me = (await getMe(app, await signIn(app, "layla", " sesame 1 "))).json();
    // Closing a shift is a right the cashier role lacks. The role change further down uses the
    // same right to tell the two roles apart.
    expect(me.user.perms).not.toContain("shift.close");
  });

  // Each row spoils one thing in an otherwise valid account. "Cashier" clashes with the demo's
  // "cashier" because case is ignored, and answers 409, while unreadable input answers 422. The
  // row without a password sends newCashier as it is, since it has none.
  it.each([
    [
      "a login name taken, in other letters' case",
      { ...newCashier, username: "Cashier", password: "secret1" },
      409,
    ],
    ["no login name", { ...newCashier, username: "  ", password: "secret1" }, 422],
    ["a login name with a space", { ...newCashier, username: "la yla", password: "secret1" }, 422],
    ["no name", { ...newCashier, name: "", password: "secret1" }, 422],
    ["no password", { ...newCashier }, 422],
    ["a password too short", { ...newCashier, password: "12345" }, 422],
    ["an unknown role", { ...newCashier, role: "owner", password: "secret1" }, 422],
    ["an active flag that is not a boolean", { ...newCashier, is_active: "yes", password: "secret1" }, 422],
  ])("is refused for %s, with an Arabic message", async (_, payload, status) => {
    const client = await signedInClient(await startServer());
    const response = await client.post("/api/v1/users", payload);
    expect(response.statusCode).toBe(status);
    expect(response.json().error).toMatch(/[\u0600-\u06FF]/);
    // Still the two demo accounts, so nothing was added before the refusal.
    expect(await rows(client)).toHaveLength(2);
  });
});

describe("editing an account", () => {
  it("changes what is sent; a new password ends the user's sessions and only it signs in", async () => {
    const app = await startServer();
    const manager = await signedInClient(app);
    // Signed in before the change, so that there is a session for the new password to end.
    const cashier = await signedInClient(app, "cashier");
    const response = await manager.post("/api/v1/users/2", {
      name: "سامر الحلو",
      phone: "0591234567",
      role: "cashier",
      is_active: true,
      password: "new-secret",
    });
    expect(response.json().user).toMatchObject({
      name: "سامر الحلو",
      phone: "0591234567",
      username: "cashier",
    });
    // The old session stops working although the account is still active and its role is the same;
    // the new password is what ended it.
    expect((await cashier.get("/api/v1/me")).statusCode).toBe(401);
    // Both directions are tried: the old password must fail and the new one must work.
    expect(await canSignIn(app, "cashier", "cashier123")).toBe(false);
    expect(await canSignIn(app, "cashier", "new-secret")).toBe(true);
  });

  it("without a password keeps it, and a role change changes the rights at once", async () => {
    const app = await startServer();
    const manager = await signedInClient(app);
    const cashier = await signedInClient(app, "cashier");
    // No password is sent, so the session and the old password must both survive this change.
    await manager.post("/api/v1/users/2", { name: "سامر", phone: "", role: "manager", is_active: true });
    // The same client that signed in as a cashier now has a manager's right, without signing in
    // again: rights follow the current role, not the one held at sign-in.
    const me = (await cashier.get("/api/v1/me")).json();
    expect(me.user.perms).toContain("shift.close");
    expect((await rows(manager))[1]).toMatchObject({ role: "manager", role_label: "مدير" });
    expect(await canSignIn(app, "cashier", "cashier123")).toBe(true);
  });

  it("deactivated, signs the user out at once and for good; reactivated, he signs in afresh", async () => {
    const app = await startServer();
    const manager = await signedInClient(app);
    const cashier = await signedInClient(app, "cashier");
    // The undefined username is dropped when the body becomes JSON, so the login name is not part
    // of the change and stays "cashier".
    const off = await manager.post("/api/v1/users/2", {
      ...newCashier,
      username: undefined,
      is_active: false,
    });
    expect(off.json().user).toMatchObject({ is_active: false });
    // Refused at the very next request, without waiting for the session to run out.
    expect((await cashier.get("/api/v1/tabs")).statusCode).toBe(401);
    expect(await canSignIn(app, "cashier", "cashier123")).toBe(false);

    // Only the flag is sent. The sign-in below with the old name and password shows that fields
    // left out keep their values.
    await manager.post("/api/v1/users/2", { is_active: true });
    // The old session stays dead after reactivation: it was ended, not just held back while the
    // account was off. Otherwise a device signed in earlier would come back to life.
    expect((await cashier.get("/api/v1/me")).statusCode).toBe(401);
    expect(await canSignIn(app, "cashier", "cashier123")).toBe(true);
  });

  // Each row changes one thing from the manager's present state, either the flag or the role.
  // Without this rule the café's only manager could lock himself out.
  it.each([
    ["deactivate himself", { name: "أبو خالد", role: "manager", is_active: false }],
    ["demote himself", { name: "أبو خالد", role: "cashier", is_active: true }],
  ])("the signed-in manager cannot %s", async (_, payload) => {
    const app = await startServer();
    const manager = await signedInClient(app);
    const response = await manager.post("/api/v1/users/1", payload);
    expect(response.statusCode).toBe(403);
    expect(response.json().error).toMatch(/[\u0600-\u06FF]/);
    // The name in the payload is the current one, so the role and the flag are what has to be
    // checked.
    expect((await rows(manager))[0]).toMatchObject({ role: "manager", is_active: true });
  });

  it("of his own, with his role and active flag as they are, keeps his session", async () => {
    const app = await startServer();
    const manager = await signedInClient(app);
    // Role and flag are sent with their present values, as a form holding all the fields would do;
    // the rule against changing one's own must compare values and not refuse the fields for being
    // there.
    const body = {
      name: "أبو خالد الكبير",
      phone: "059",
      role: "manager",
      is_active: true,
      password: "better-one",
    };
    expect((await manager.post("/api/v1/users/1", body)).statusCode).toBe(200);
    // The same client still works after its own password changed, unlike the cashier's session
    // above, whose password was changed by someone else.
    expect((await manager.get("/api/v1/me")).json().user.name).toBe("أبو خالد الكبير");
  });

  it("refuses an unknown id, and a login name another account has", async () => {
    const client = await signedInClient(await startServer());
    expect((await client.post("/api/v1/users/99", { name: "x" })).statusCode).toBe(404);
    // "MANAGER" differs from account 1's login name only in case, so editing applies the same
    // comparison as creating.
    expect((await client.post("/api/v1/users/2", { username: "MANAGER" })).statusCode).toBe(409);
  });
});

describe("the staff rights", () => {
  it("need users.manage", async () => {
    const app = await startServer();
    const cashier = await signedInClient(app, "cashier");
    // The demo's cashier holds users.manage, so it has to be taken away before the refusals can be
    // tested.
    withoutPermission(app, "users.manage");
    // The three requests run one after another while the array is built, and cover listing,
    // creating and editing.
    for (const response of [
      await cashier.get("/api/v1/users"),
      await cashier.post("/api/v1/users", { ...newCashier, password: "secret1" }),
      await cashier.post("/api/v1/users/1", { name: "x" }),
    ]) {
      expect(response.statusCode).toBe(403);
      expect(response.json().error).toMatch(/[\u0600-\u06FF]/);
    }
  });

  it("reach no further than the rights of whoever uses them", async () => {
    const app = await startServer();
    const cashier = await signedInClient(app, "cashier");
    // The cashier keeps users.manage in this test, so the refusals below come from the limit on
    // what that right reaches.
    const manager = { ...newCashier, username: "boss", role: "manager", password: "secret1" };
    expect((await cashier.post("/api/v1/users", manager)).statusCode).toBe(403);
    // Setting the manager's password would let the cashier sign in with rights he does not have,
    // so the whole edit is refused.
    expect((await cashier.post("/api/v1/users/1", { password: "taken-over" })).statusCode).toBe(403);
    // The old password still works, so the refused edit left the account as it was.
    expect(await canSignIn(app, "manager", "manager123")).toBe(true);
    // An account of the cashier's own role is allowed, which shows that the limit depends on the
    // rights given out and does not block creating accounts as such.
    expect((await cashier.post("/api/v1/users", { ...newCashier, password: "secret1" })).statusCode).toBe(
      200,
    );
  });
});
