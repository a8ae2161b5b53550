/*
 * Checks that two hashes of one password differ yet both verify, that a changed password fails,
 * and that a missing or malformed stored hash gives false instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { hashPassword, verifyPassword } from "./passwords.ts";

describe("passwords", () => {
  it("salts every hash and verifies only the exact password", async () => {
    const [first, second] = await Promise.all([hashPassword("سرّ 123"), hashPassword("سرّ 123")]);
    expect(first).not.toBe(second);
    expect(first).not.toContain("123");
    expect(await verifyPassword("سرّ 123", first)).toBe(true);
    expect(await verifyPassword("سرّ 123", second)).toBe(true);
    // The trailing space counts: passwords are compared untrimmed.
    expect(await verifyPassword("سرّ 123 ", first)).toBe(false);
    expect(await verifyPassword("", first)).toBe(false);
  });

  it.each([null, "", "plain-text", "scrypt$16384$8$1$AAAA$AAAA"])(
    "refuses against a stored hash of %o",
    async (stored) => {
      expect(await verifyPassword("", stored)).toBe(false);
    },
  );
});
