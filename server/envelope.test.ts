/*
 * Sends requests through `inject` and checks that failures come back in the Arabic error envelope:
 * a fixed 400 for a path that cannot be decoded, and a 422 of bounded length for an oversized
 * payment method.
 */
import { describe, expect, it } from "vitest";
import { signedInClient, startServer } from "./testing.ts";

describe("the error envelope", () => {
  // `%E0` and `%E0%A4` are valid hex but incomplete UTF-8 sequences, and a lone `%` has no hex
  // digits; there is one path per API prefix.
  it.each(["/api/v1/customers/%E0", "/pos/api/order/%E0%A4/checkout", "/customers/api/%"])(
    "answers %s, a path whose escapes are broken, as an Arabic 400 that does not echo it",
    async (url) => {
      const app = await startServer();
      const response = await app.inject({ method: "POST", url, payload: {} });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ ok: false, error: "عنوان الطلب غير صالح." });
    },
  );

  it("keeps a message short whatever the request sent", async () => {
    const client = await signedInClient(await startServer());
    // The leading U+202E, a right-to-left override, is absent from the expected text, and of the
    // 100,000 letters only 40 and an ellipsis remain.
    const method = `\u202e${"x".repeat(100_000)}`;
    const response = await client.post("/pos/api/order/1/checkout", {
      payments: [{ method, amount: "25.00" }],
      idem_key: "k-1",
    });
    expect(response.statusCode).toBe(422);
    expect(response.json().error).toBe(`طريقة الدفع «${"x".repeat(40)}…» غير معروفة.`);
  });
});
