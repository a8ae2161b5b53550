import { isAbsolute } from "node:path";
import { describe, expect, it } from "vitest";
import { readSettings } from "./settings.ts";

describe("settings", () => {
  it("takes flags over environment over defaults", () => {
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
    expect(dataFile.endsWith("x/cafe.json") && isAbsolute(dataFile)).toBe(true);
    expect(distDir.endsWith("dist")).toBe(true);
  });

  it("takes the demo accounts from the environment", () => {
    const { accounts } = readSettings([], { CAFE_MANAGER_USER: "boss", CAFE_CASHIER_PASSWORD: "s3cret" });
    expect(accounts).toEqual([
      { role: "manager", username: "boss", password: "manager123" },
      { role: "cashier", username: "cashier", password: "s3cret" },
    ]);
  });

  it.each([
    [["--port", "http"]],
    [["--port", "70000"]],
    [["--verbose"]],
    [["--data"]],
    [["--scenario", "busy"]],
  ])("refuses %o", (argv) => {
    expect(() => readSettings(argv, {})).toThrow();
  });
});
