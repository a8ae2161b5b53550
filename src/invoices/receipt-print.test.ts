/*
 * Checks that a print which rejects reaches its own caller and still leaves the queue open for the
 * print asked for after it.
 */
import { describe, expect, it, vi } from "vitest";

const load = vi.fn();
vi.mock("./printer-settings", () => ({
  loadPrinterSettings: load,
  printerError: (failure: unknown) => failure,
}));

/**
 * Imported here, not at the top, because the mock's factory reads `load`, which must be
 * initialised first.
 */
const { printInvoiceReceipt } = await import("./receipt-print");

describe("printInvoiceReceipt", () => {
  it("prints the next receipt after one that failed before it could say so", async () => {
    load.mockRejectedValueOnce(new Error("preferences unreadable"));
    load.mockResolvedValue({ connection: "none", autoPrint: false });
    const first = printInvoiceReceipt({ invoiceId: 1, automatic: true });
    const second = printInvoiceReceipt({ invoiceId: 2, automatic: true });
    await expect(first).rejects.toThrow("preferences unreadable");
    await expect(second).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
