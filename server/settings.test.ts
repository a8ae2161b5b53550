/*
 * Pins how readSettings turns flags and environment values into settings: which source wins, how
 * accounts and policy come out, and which input throws. Both sources are passed in as plain
 * values, so the real command line and process.env play no part.
 */
import { isAbsolute } from "node:path";
import { describe, expect, it } from "vitest";
import { readSettings } from "./settings.ts";

describe("settings", () => {
  it("takes flags over environment over defaults", () => {
    // toMatchObject compares the named fields only, which leaves out paths that differ from
    // machine to machine.
    expect(readSettings([], {})).toMatchObject({
      port: 8080,
      host: "127.0.0.1",
      reset: false,
      scenario: "demo",
      faults: false,
    });
    expect(readSettings(["--reset", "--scenario", "large"], {})).toMatchObject({
      reset: true,
      scenario: "large",
    });
    expect(readSettings([], { PORT: "9000", HOST: "0.0.0.0" })).toMatchObject({
      port: 9000,
      host: "0.0.0.0",
    });
    expect(readSettings(["--port", "0", "--faults", "--reset"], { PORT: "9000" })).toMatchObject({
      port: 0,
      faults: true,
      reset: true,
    });
    const { dataFile, distDir } = readSettings(["--data", "x/cafe.json"], { CAFE_DATA: "y.json" });
    // A relative path is resolved against the working directory, so only its end and its being
    // absolute can be fixed here.
    expect(dataFile.endsWith("x/cafe.json") && isAbsolute(dataFile)).toBe(true);
    expect(distDir.endsWith("dist")).toBe(true);
  });

  it("takes the demo accounts from the environment", () => {
    const { accounts } = readSettings([], { CAFE_MANAGER_USER: "boss", CAFE_CASHIER_PASSWORD: "s3cret" });
    // Each field falls back by itself: the manager's name is set while the password keeps its
    // default, and the cashier's the other way round.
    expect(accounts).toEqual([
      { role: "manager", username: "boss", password: "manager123" },
      { role: "cashier", username: "cashier", password: "s3cret" },
    ]);
  });

  it("reads the public address, session life, limits and extra origins; sets nothing else", () => {
    expect(readSettings([], {}).policy).toEqual({});
    // The trailing slash goes, the host turns lower case, and the limit of 3 per user gives 4 × 3
    // = 12 per address.
    expect(
      readSettings(
        [
          "--public-url",
          "https://till.example/cafe/",
          "--session-hours",
          "2",
          "--login-limit",
          "3",
          "--order-limit",
          "50",
          "--allow-origin",
          "https://Till.example:8443",
        ],
        {},
      ).policy,
    ).toEqual({
      publicUrl: "https://till.example/cafe",
      sessionIdleMs: 2 * 60 * 60 * 1000,
      loginFailuresPerUser: 3,
      loginFailuresPerAddress: 12,
      ordersPerAddress: 50,
      allowedOrigins: expect.arrayContaining(["http://localhost:5173", "https://till.example:8443"]),
    });
    expect(
      readSettings([], { CAFE_PUBLIC_URL: "http://10.0.0.5:8080", CAFE_SESSION_HOURS: "24" }).policy,
    ).toEqual({
      publicUrl: "http://10.0.0.5:8080",
      sessionIdleMs: 24 * 60 * 60 * 1000,
    });
  });

  // Each row is wrapped in a second array because it.each spreads a row into arguments; the inner
  // array arrives whole as argv.
  it.each([
    [["--public-url", "till.example"]],
    [["--public-url", "javascript:alert(1)"]],
    [["--public-url", "https://till.example/?x=1"]],
    [["--session-hours", "0"]],
    [["--login-limit", "-1"]],
    [["--allow-origin", "https://till.example/path"]],
    [["--port", "http"]],
    [["--port", "70000"]],
    [["--verbose"]],
    [["--data"]],
    [["--scenario", "busy"]],
  ])("refuses %o", (argv) => {
    expect(() => readSettings(argv, {})).toThrow();
  });
});
