import { chmodSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { buildServer } from "./app.ts";
import { STATE_VERSION } from "./model.ts";
import { makeUser, seedState } from "./seed.ts";
import { demoAccounts } from "./settings.ts";
import { nextId } from "./store.ts";
import { getMe, signedInClient, signIn, startServer, tempDir } from "./testing.ts";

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

  it("refuses a data file of another version or shape, naming --reset, and leaves it as it was", async () => {
    const dir = tempDir();
    const valid = JSON.stringify(seedState("empty", []));
    const files = {
      "another version": JSON.stringify({ version: 99 }),
      "no version": JSON.stringify({ users: [] }),
      "a bare version": JSON.stringify({ version: STATE_VERSION }),
      null: "null",
      "a list": "[]",
      "a list where one belongs": valid.replace('"customers":[]', '"customers":"x"'),
      "a record without a whole-number id": valid.replace('"customers":[]', '"customers":[{"id":"7"}]'),
      "an object where one belongs": valid.replace(/"seq":\{[^}]*\}/, '"seq":[]'),
      "an optional list of the wrong kind": valid.replace('"incoming":[]', '"incoming":{}'),
    };
    for (const [name, text] of Object.entries(files)) {
      const dataFile = join(dir, `${name}.json`);
      writeFileSync(dataFile, text);
      await expect(buildServer({ dataFile, quiet: true }), name).rejects.toThrow(/--reset/);
      expect(readFileSync(dataFile, "utf8"), name).toBe(text);
    }
    expect(valid).toContain('"incoming":[]');
  });

  it("undoes a change whose save failed: memory and file stay as they were, and the next save works", async () => {
    const dataFile = join(tempDir(), "cafe.json");
    const app = await startServer({ dataFile });
    const client = await signedInClient(app);
    const before = { state: JSON.stringify(app.cafe.store.state), file: readFileSync(dataFile, "utf8") };
    // A folder where the save's temporary file goes makes the save fail.
    const temporary = `${dataFile}.${process.pid}.tmp`;
    mkdirSync(temporary);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const quick = { name: "سامر", phone: "0599000111", kind: "occasional" };
    const failed = await client.post("/customers/api/quick", quick);
    error.mockRestore();
    expect([failed.statusCode, failed.json().ok]).toEqual([500, false]);
    expect(JSON.stringify(app.cafe.store.state)).toBe(before.state);
    expect(readFileSync(dataFile, "utf8")).toBe(before.file);

    rmSync(temporary, { recursive: true });
    expect((await client.post("/customers/api/quick", quick)).statusCode).toBe(200);
    const saved = JSON.parse(readFileSync(dataFile, "utf8"));
    expect(saved.customers.filter((customer: { name: string }) => customer.name === "سامر")).toHaveLength(1);
  });

  it("answers a write only once the file holds it, saving many concurrent writes together", async () => {
    const dataFile = join(tempDir(), "cafe.json");
    const app = await startServer({ dataFile });
    const client = await signedInClient(app);
    const names = Array.from({ length: 30 }, (_, index) => `زبون ${index}`);
    const found = await Promise.all(
      names.map(async (name) => {
        await client.post("/customers/api/quick", { name, phone: "", kind: "occasional" });
        return readFileSync(dataFile, "utf8").includes(name);
      }),
    );
    expect(found.every(Boolean)).toBe(true);
  });

  it("keeps the file to its owner and removes the temporary files of killed saves", async () => {
    const dir = tempDir();
    const dataFile = join(dir, "cafe.json");
    await (await startServer({ dataFile })).close();
    expect(statSync(dataFile).mode & 0o777).toBe(0o600);
    chmodSync(dataFile, 0o644);
    // No process has this id (above the kernel's limit), as after a save killed mid-way.
    writeFileSync(`${dataFile}.99999999.tmp`, "{ half");
    await startServer({ dataFile });
    expect(readdirSync(dir)).toEqual(["cafe.json"]);
    expect(statSync(dataFile).mode & 0o777).toBe(0o600);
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
