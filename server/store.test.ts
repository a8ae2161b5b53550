/*
 * Runs the server in this process against data files in temporary folders, and checks what is on
 * disk and in memory afterwards. A restart is played by closing one server and starting another on
 * the same path, so whatever the second one knows came from the files. Files that must be refused
 * go straight to `buildServer`, whose promise has to reject with a message naming `--reset`. Lists
 * such as customers live in versioned files in the parts folder, so tests of the whole state
 * compare `storedText`, while tests of a single file read it directly. The last group checks
 * `nextId` on a plain state, without a server.
 */
import { chmodSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { buildServer } from "./app.ts";
import { partsFolder } from "./data-file.ts";
import { STATE_VERSION } from "./model.ts";
import { makeUser, seedState } from "./seed.ts";
import { demoAccounts } from "./settings.ts";
import { nextId } from "./store.ts";
import { getMe, signedInClient, signIn, startServer, storedText, tempDir } from "./testing.ts";

describe("data file", () => {
  it("keeps sessions across restarts, storing neither passwords nor tokens in clear", async () => {
    const dir = tempDir();
    const dataFile = join(dir, "cafe.json");
    const first = await startServer({ dataFile });
    const token = await signIn(first);
    await first.close();

    const second = await startServer({ dataFile });
    // The token was issued by the first server, so a 200 here means the session was read back from
    // the file.
    expect((await getMe(second, token)).statusCode).toBe(200);

    const text = storedText(dataFile);
    expect(text).not.toContain(token);
    expect(text).not.toContain("manager123");
    expect(text).not.toContain("cashier123");
    const stored = JSON.parse(text);
    expect(stored.users[0].passwordHash).toMatch(/^scrypt\$/);
    // The session must still be recorded, by its user and device, or the missing token text above
    // would prove little.
    expect(stored.tokens).toEqual([expect.objectContaining({ userId: 1, device: "test-device" })]);
    expect(readdirSync(dir)).toEqual(["cafe.json", "cafe.json.parts"]);
  });

  it("reseeds with reset, ending every session", async () => {
    const dataFile = join(tempDir(), "cafe.json");
    const first = await startServer({ dataFile });
    const token = await signIn(first);
    await first.close();
    const reset = await startServer({ dataFile, reset: true });
    // The token was good until the reset; 401 shows that the reseeded state no longer knows its
    // session.
    expect((await getMe(reset, token)).statusCode).toBe(401);
    expect(JSON.parse(readFileSync(dataFile, "utf8")).tokens).toEqual([]);
  });

  it("applies changed account settings at start", async () => {
    const dataFile = join(tempDir(), "cafe.json");
    await (await startServer({ dataFile })).close();
    // One setting changes for each account: the manager gets a new name and keeps the password,
    // the cashier keeps the name and gets a new password. The old pair must fail and the new pair
    // work for both, although the file was first written with the default accounts.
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
    // The cases follow the steps of `shapeProblem`: the version comes first, then the lists, the
    // ids of their records, and the objects. The bare version passes the first step and fails for
    // want of lists; the id "7" fails because a string is not a whole number.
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
    // Each case has a file of its own, and its name is passed to `expect` so that a failure tells
    // which one broke.
    for (const [name, text] of Object.entries(files)) {
      const dataFile = join(dir, `${name}.json`);
      writeFileSync(dataFile, text);
      await expect(buildServer({ dataFile, quiet: true }), name).rejects.toThrow(/--reset/);
      expect(readFileSync(dataFile, "utf8"), name).toBe(text);
    }
    // `replace` returns the text unchanged when it finds nothing, so the last case depends on this
    // exact text being in the seeded state.
    expect(valid).toContain('"incoming":[]');
  });

  it("undoes a change whose save failed: memory and file stay as they were, and the next save works", async () => {
    const dataFile = join(tempDir(), "cafe.json");
    const app = await startServer({ dataFile });
    const client = await signedInClient(app);
    // Taken after signing in, because the session is itself a change to the state; the failed
    // write must lead back to exactly this point.
    const before = { state: JSON.stringify(app.cafe.store.state), file: storedText(dataFile) };
    // A folder where the save's temporary file goes makes the save fail.
    const temporary = `${dataFile}.${process.pid}.tmp`;
    mkdirSync(temporary);
    // The store logs a failed save with `console.error`; the expected message is kept out of the
    // test output.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const quick = { name: "سامر", phone: "0599000111", kind: "occasional" };
    const failed = await client.post("/customers/api/quick", quick);
    error.mockRestore();
    expect([failed.statusCode, failed.json().ok]).toEqual([500, false]);
    // The whole state is compared, so the id counter in `seq` that the failed quick-add moved on
    // must be back as well.
    expect(JSON.stringify(app.cafe.store.state)).toBe(before.state);
    expect(storedText(dataFile)).toBe(before.file);
    // Nothing of the failed save is left beside the file.
    expect(readdirSync(partsFolder(dataFile)).filter((name) => name.startsWith("customers."))).toHaveLength(
      1,
    );

    rmSync(temporary, { recursive: true });
    expect((await client.post("/customers/api/quick", quick)).statusCode).toBe(200);
    const saved = JSON.parse(storedText(dataFile));
    // Exactly one: the retry is kept and the undone first attempt does not come back with it.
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
        // Read as soon as this request is answered, not after all thirty: a later save could
        // otherwise hide an answer that came too early.
        return storedText(dataFile).includes(name);
      }),
    );
    expect(found.every(Boolean)).toBe(true);
  });

  it("keeps the files to their owner and removes what killed saves left", async () => {
    const dir = tempDir();
    const dataFile = join(dir, "cafe.json");
    await (await startServer({ dataFile })).close();
    const parts = partsFolder(dataFile);
    const lists = readdirSync(parts);
    // The mask drops the file type bits from the mode and leaves the permissions.
    for (const path of [dataFile, ...lists.map((name) => join(parts, name))])
      expect(statSync(path).mode & 0o777, path).toBe(0o600);
    // Opened to group and others, so that the next start has permissions to narrow back to 0600.
    chmodSync(dataFile, 0o644);
    // No process has this id (above the kernel's limit), as after a save killed mid-way.
    writeFileSync(`${dataFile}.99999999.tmp`, "{ half");
    // A list written by a save killed before the data file named it.
    writeFileSync(join(parts, "customers.7.json"), "[{ half");
    await startServer({ dataFile });
    expect(readdirSync(dir)).toEqual(["cafe.json", "cafe.json.parts"]);
    // The data file still names the earlier versions, so the stray version 7 must go and the
    // listed files must stay.
    expect(readdirSync(parts).sort()).toEqual(lists.sort());
    expect(statSync(dataFile).mode & 0o777).toBe(0o600);
  });

  it("writes only the lists a save changed, and reads a file that holds every list itself", async () => {
    const dataFile = join(tempDir(), "cafe.json");
    const app = await startServer({ dataFile });
    const client = await signedInClient(app);
    const parts = partsFolder(dataFile);
    // Listed after signing in, so that the quick-add is the one write between the two listings.
    const before = readdirSync(parts).sort();
    await client.post("/customers/api/quick", { name: "سامر", phone: "", kind: "occasional" });
    const after = readdirSync(parts).sort();
    // The customers' list has a new version, the old one gone; every other list kept its file.
    expect(after.filter((name) => !before.includes(name))).toEqual(["customers.2.json"]);
    expect(before.filter((name) => !after.includes(name))).toEqual(["customers.1.json"]);
    await app.close();

    // As written before the lists had files of their own.
    const whole = storedText(dataFile);
    // With the parts gone, the lists can come only from the data file itself.
    rmSync(parts, { recursive: true });
    writeFileSync(dataFile, whole);
    const again = await startServer({ dataFile });
    expect(JSON.stringify(again.cafe.store.state)).toBe(whole);
    // Nothing has changed since the start, but `save` schedules a write regardless; it moves the
    // lists into files of their own, numbered from 1 again, without altering the content.
    await again.cafe.store.save();
    expect(storedText(dataFile)).toBe(whole);
    expect(readdirSync(parts)).toContain("customers.1.json");
  });

  it("refuses a data file whose list is missing or damaged, and leaves the files as they were", async () => {
    const dataFile = join(tempDir(), "cafe.json");
    await (await startServer({ dataFile })).close();
    const list = join(partsFolder(dataFile), "customers.1.json");
    const text = readFileSync(list, "utf8");
    writeFileSync(list, "[{ half");
    await expect(buildServer({ dataFile, quiet: true })).rejects.toThrow(/"customers".*--reset/);
    expect(readFileSync(list, "utf8")).toBe("[{ half");
    rmSync(list);
    await expect(buildServer({ dataFile, quiet: true })).rejects.toThrow(/"customers" is missing.*--reset/);
    // The good list is put back first, so the next refusal can come only from the bad name.
    writeFileSync(list, text);
    // A list's name in the data file is never a path.
    const stored = readFileSync(dataFile, "utf8");
    writeFileSync(dataFile, stored.replace('"parts":{', '"parts":{"../../users":1,'));
    await expect(buildServer({ dataFile, quiet: true })).rejects.toThrow(
      /names "..\/..\/users" badly.*--reset/,
    );
    writeFileSync(dataFile, stored);
    // With both original texts restored the server starts, which ties the refusals above to the
    // edits made here.
    await (await buildServer({ dataFile, quiet: true })).close();
  });
});

describe("nextId", () => {
  it("never hands out an id twice, even after the last record was removed", () => {
    const state = seedState("empty", []);
    // Placed in the list directly, so the counter has not seen id 4: `nextId` finds it by
    // scanning, returns 5 and records 5 in `seq`.
    state.users = [makeUser({ id: 4 })];
    expect(nextId(state, "users")).toBe(5);
    state.users = [];
    // The scan of the empty list finds nothing, so the recorded 5 alone gives 6; without it the
    // ids would start over at 1.
    expect(nextId(state, "users")).toBe(6);
  });
});
