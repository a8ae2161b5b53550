import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { buildServer } from "./app.ts";
import { makeUser, seedState } from "./seed.ts";
import { demoAccounts } from "./settings.ts";
import { nextId } from "./store.ts";
import { getMe, signIn, startServer, tempDir } from "./testing.ts";

describe("data file", () => {
  it("keeps sessions across restarts, storing neither passwords nor tokens in clear", async () => {
    const dir = tempDir();
    const dataFile = join(dir, "cafe.json");
    const first = await startServer({ dataFile });
    const token = await signIn(first);
    await first.close();

    const second = await startServer({ dataFile });
    expect((await getMe(second, token)).statusCode).toBe(200);

    const text = readFileSync(dataFile, "utf8");
    expect(text).not.toContain(token);
    expect(text).not.toContain("manager123");
    expect(text).not.toContain("cashier123");
    const stored = JSON.parse(text);
    expect(stored.users[0].passwordHash).toMatch(/^scrypt\$/);
    expect(stored.tokens).toEqual([expect.objectContaining({ userId: 1, device: "test-device" })]);
    expect(readdirSync(dir)).toEqual(["cafe.json"]);
  });

  it("reseeds with reset, ending every session", async () => {
    const dataFile = join(tempDir(), "cafe.json");
    const first = await startServer({ dataFile });
    const token = await signIn(first);
    await first.close();
    const reset = await startServer({ dataFile, reset: true });
    expect((await getMe(reset, token)).statusCode).toBe(401);
    expect(JSON.parse(readFileSync(dataFile, "utf8")).tokens).toEqual([]);
  });

  it("applies changed account settings at start", async () => {
    const dataFile = join(tempDir(), "cafe.json");
    await (await startServer({ dataFile })).close();
    const accounts = demoAccounts({ CAFE_MANAGER_USER: "boss", CAFE_CASHIER_PASSWORD: "new-secret" });
    const app = await startServer({ dataFile, accounts });
    await expect(signIn(app, "manager", "manager123")).rejects.toThrow();
    await expect(signIn(app, "cashier", "cashier123")).rejects.toThrow();
    await signIn(app, "boss", "manager123");
    await signIn(app, "cashier", "new-secret");
    expect(readFileSync(dataFile, "utf8")).not.toContain("new-secret");
  });

  it("refuses to start on a damaged data file instead of overwriting it", async () => {
    const dataFile = join(tempDir(), "cafe.json");
    writeFileSync(dataFile, "{ half a file");
    await expect(buildServer({ dataFile, quiet: true })).rejects.toThrow(/--reset/);
    expect(readFileSync(dataFile, "utf8")).toBe("{ half a file");
  });

  it("reseeds a data file of another version", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const dataFile = join(tempDir(), "cafe.json");
    writeFileSync(dataFile, JSON.stringify({ version: 0, users: [] }));
    const app = await startServer({ dataFile });
    await signIn(app);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});

describe("nextId", () => {
  it("never hands out an id twice, even after the last record was removed", () => {
    const state = seedState("empty", []);
    state.users = [makeUser({ id: 4 })];
    expect(nextId(state, "users")).toBe(5);
    state.users = [];
    expect(nextId(state, "users")).toBe(6);
  });
});
