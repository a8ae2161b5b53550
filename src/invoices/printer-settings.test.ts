/*
 * Checks how the stored settings text becomes a settings object, how that object becomes a print
 * target, and which Arabic message a failed print gives. Everything runs as plain function calls
 * on literal values, so no preferences store is opened. One saved sample serves both the reading
 * cases and the target cases.
 */
import { describe, expect, it } from "vitest";
import { PrinterFailure, type PrinterFailureKind } from "../platform/receipt-printer";
import {
  defaultPrinterSettings,
  type PrinterSettings,
  printerFailureMessage,
  printerTarget,
  readPrinterSettings,
} from "./printer-settings";

/**
 * Differs from the defaults in every field, so a field that wrongly fell back would break the
 * round trip.
 */
const kept: PrinterSettings = {
  connection: "serial",
  address: "192.168.1.50:9100",
  devices: {
    serial: { name: "", usbVendorId: 0x0483, usbProductId: 0x5743 },
    bluetooth: { name: "BT-58", id: "a1b2" },
  },
  paper: 58,
  autoPrint: true,
  openDrawer: true,
};

describe("the printer settings read from the device", () => {
  // In the odd row, usb is dropped because it is no object, and parallel because it is no known
  // connection. Serial is an object, so it stays, but loses its name 7 and the ids -1 and 70000,
  // which lie outside 0 to 0xffff.
  it.each<[string, string | null, PrinterSettings]>([
    ["nothing stored", null, defaultPrinterSettings],
    ["text that is no JSON", "{connection:", defaultPrinterSettings],
    ["JSON that is no object", '["usb"]', defaultPrinterSettings],
    ["an empty object", "{}", defaultPrinterSettings],
    ["what was saved", JSON.stringify(kept), kept],
    [
      "odd values",
      JSON.stringify({
        connection: "wifi",
        address: 9100,
        paper: "58",
        autoPrint: "yes",
        openDrawer: 1,
        devices: { usb: "printer", serial: { name: 7, usbVendorId: -1, usbProductId: 70000 }, parallel: {} },
      }),
      { ...defaultPrinterSettings, devices: { serial: { name: "" } } },
    ],
    [
      "the paper at 80 and the switches off",
      JSON.stringify({ connection: "network", address: "printer.lan", paper: 80, autoPrint: false }),
      { ...defaultPrinterSettings, connection: "network", address: "printer.lan" },
    ],
  ])("%s", (_case, stored, expected) => {
    expect(readPrinterSettings(stored)).toEqual(expected);
  });

  it("gives every connection its target: the address, the printer picked for that connection, or none", () => {
    expect(printerTarget(defaultPrinterSettings)).toBeUndefined();
    expect(printerTarget({ ...kept, connection: "network" })).toEqual({
      connection: "network",
      address: "192.168.1.50:9100",
    });
    expect(printerTarget(kept)).toEqual({ connection: "serial", device: kept.devices.serial });
    // The sample holds no usb printer, so the target still names the connection but has no device;
    // only "none" gives no target at all.
    expect(printerTarget({ ...kept, connection: "usb" })).toEqual({ connection: "usb", device: undefined });
  });
});

describe("the message of a failed print", () => {
  const kinds: PrinterFailureKind[] = [
    "unavailable",
    "unset",
    "missing",
    "timeout",
    "refused",
    "cancelled",
    "failed",
  ];

  it("says what went wrong, one message per kind, and takes anything else as a failed print", () => {
    const messages = kinds.map((kind) => printerFailureMessage(new PrinterFailure(kind, "EIO")));
    // A set drops duplicates, so the sizes match only when no two kinds share a text.
    expect(new Set(messages).size).toBe(kinds.length);
    expect(printerFailureMessage(new PrinterFailure("timeout"))).toBe(
      "الطابعة لا تجيب — تحقّق من أنّها مشغّلة ومن عنوانها ثمّ أعد المحاولة.",
    );
    expect(printerFailureMessage(new PrinterFailure("unavailable"))).toBe(
      "هذا الاتّصال بالطابعة غير متاح على هذا الجهاز.",
    );
    expect(printerFailureMessage(new TypeError("x is undefined"))).toBe(
      printerFailureMessage(new PrinterFailure("failed")),
    );
    // Starts with an Arabic character, has no lower-case Latin letters, and ends in a full stop.
    for (const message of messages) expect(message).toMatch(/^[\u0600-\u06ff][^a-z]*\.$/);
  });
});
