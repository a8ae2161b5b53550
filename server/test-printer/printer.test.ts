/*
 * Drives the test printer from both sides: over real loopback sockets with the app's own print
 * commands, and through the server's routes with injected requests. A raster from `stripes`
 * becomes bytes, `send` delivers them on a connection of their own, and `until` polls for the
 * stored receipt, since the printer handles its end of the socket on its own events and may finish
 * after the sender. Printers are not shared between tests, so ids start at 1.
 */
import { connect, type Socket } from "node:net";
import { setTimeout as sleep } from "node:timers/promises";
import { describe, expect, it, onTestFinished } from "vitest";
import { drawerKickCommands, type Raster, receiptCommands } from "../../src/invoices/escpos.ts";
import { startServer } from "../testing.ts";
import { printedDots, type TestPrinterReceipt } from "./client.ts";
import { TestPrinter, testPrinterPort } from "./printer.ts";

/**
 * Port 0 takes a free port, so a printer already on the usual one is no conflict. Closing also
 * destroys any socket a failed test left open.
 */
async function startPrinter(): Promise<TestPrinter> {
  const printer = await TestPrinter.start({ port: 0 });
  onTestFinished(() => printer.close());
  return printer;
}

function opened(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: "127.0.0.1" }, () => resolve(socket));
    // After the connection a reject changes nothing, but the listener still absorbs the first
    // error.
    socket.once("error", reject);
  });
}

/** Writes the bytes in pieces, as a phone's socket does, and closes; the printer never answers. */
async function send(port: number, bytes: Uint8Array): Promise<string> {
  const socket = await opened(port);
  let answered = "";
  // Listening also keeps the socket reading: with the printer's end left unread, the `close`
  // awaited below would not come.
  socket.on("data", (chunk) => {
    answered += chunk.toString("hex");
  });
  // 2,500 bytes go as 1,000, 1,000 and 500, so a command may be split between chunks and the
  // decoder must carry its state over.
  for (let at = 0; at < bytes.length; at += 1000) socket.write(bytes.subarray(at, at + 1000));
  await new Promise<void>((resolve) => socket.end(() => resolve()));
  await new Promise((resolve) => socket.once("close", resolve));
  return answered;
}

async function until<T>(look: () => T | undefined, ms = 3000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const found = look();
    // Only undefined means "not yet"; null, 0 and false count as found.
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error("not in time");
    await sleep(20);
  }
}

// Stripes that differ row to row and within a byte, so an order or bit mistake shows.
function stripes(width: number, height: number): Raster {
  // Column 0 is black in each row, as 0 divides by anything. Elsewhere the divisor runs from 3 to
  // 7 with the index: at width 576, column 3 is white in row 0 (3 % 6) but black in row 2 (index
  // 1155, 3 % 3).
  const dots = Uint8Array.from({ length: width * height }, (_, i) =>
    Number((i % width) % (3 + (i % 5)) === 0),
  );
  return { width, height, dots };
}

describe("the test printer over TCP", () => {
  it("keeps each receipt sent to it, newest first, and answers nothing", async () => {
    const printer = await startPrinter();
    const lines: string[] = [];
    const logged = await TestPrinter.start({ port: 0, log: (line) => lines.push(line) });
    onTestFinished(() => logged.close());

    // The height comes back as a multiple of 8: 301 rows are logged as 304 below, while 40 stays
    // 40.
    expect(await send(logged.port, receiptCommands(stripes(576, 301), { openDrawer: true }))).toBe("");
    await send(printer.port, receiptCommands(stripes(384, 40), { openDrawer: false }));
    await send(printer.port, drawerKickCommands());
    const [kick, receipt] = await until(() =>
      printer.receipts().length === 2 ? printer.receipts() : undefined,
    );
    expect(receipt).toMatchObject({ width: 384, height: 40, cuts: 1, drawerKicks: 0, unknownBytes: 0 });
    expect(kick).toMatchObject({ width: 0, cuts: 0, drawerKicks: 1, png: null, bits: null });
    await until(() => lines[0]);
    // One line for the whole connection: the kick is counted with the cut, not left over as a
    // second receipt when the socket closes.
    expect(lines).toEqual(["test printer: receipt #1: 576×304 dots, 1 cut, 1 drawer kick"]);
  });

  it("when silent, takes a connection but reads nothing and keeps it open until it answers again", async () => {
    const printer = await startPrinter();
    printer.setSilent(true);
    const socket = await opened(printer.port);
    const closed = new Promise((resolve) => socket.once("close", resolve));
    // Dropping a connection with unread bytes can reset it, which arrives here as an error event.
    socket.on("error", () => {});
    socket.write(receiptCommands(stripes(384, 16), { openDrawer: false }));
    socket.end();
    // That nothing happens can't be polled for, so the test waits a fixed time before it looks.
    await sleep(300);
    expect(socket.closed).toBe(false);
    expect(printer.receipts()).toEqual([]);

    // The held socket is destroyed without being decoded, so its receipt is lost; only the next
    // connection prints.
    printer.setSilent(false);
    await closed;
    await send(printer.port, receiptCommands(stripes(384, 16), { openDrawer: false }));
    await until(() => printer.receipts()[0]);
  });

  it.each([
    [undefined, 9100],
    ["", 9100],
    ["0", 0],
    ["9200", 9200],
    ["off", null],
  ])("reads TEST_PRINTER_PORT=%s as %s", (value, port) => {
    expect(testPrinterPort(value)).toBe(port);
  });

  // "-1" and "abc" fail the digits check; "70000" passes it and fails the 65535 limit.
  it.each(["-1", "70000", "abc"])("refuses TEST_PRINTER_PORT=%s", (value) => {
    expect(() => testPrinterPort(value)).toThrow();
  });
});

describe("the test printer's page", () => {
  // Returns once the receipt is stored, so the routes can be asked at once and its id is 1.
  async function printed(faults: boolean) {
    const printer = await startPrinter();
    const app = await startServer({ testPrinter: printer, faults });
    const raster = stripes(576, 123);
    await send(printer.port, receiptCommands(raster, { openDrawer: true }));
    await until(() => printer.receipts()[0]);
    return { app, printer, raster };
  }

  it("lists the receipts with their dots, shows them, and serves their pictures", async () => {
    const { app, raster } = await printed(false);
    const list = await app.inject({ method: "GET", url: "/test-printer/receipts" });
    const [receipt] = list.json().receipts as TestPrinterReceipt[];
    expect(receipt).toMatchObject({ width: 576, height: 128, paperMm: 80, cuts: 1, drawerKicks: 1 });
    const dots = printedDots(receipt);
    // Only the first 576 × 123 dots are compared: the receipt has 128 rows, the last 5 being
    // padding. Without dots the comparison is with an empty buffer and fails.
    expect(
      Buffer.from(dots?.dots.subarray(0, raster.dots.length) ?? []).equals(Buffer.from(raster.dots)),
    ).toBe(true);

    const picture = await app.inject({ method: "GET", url: receipt.png ?? "" });
    expect(picture.headers["content-type"]).toBe("image/png");
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe("PNG");
    for (const url of ["/test-printer/receipts/99.png", "/test-printer/receipts/x.png"])
      expect((await app.inject({ method: "GET", url })).statusCode).toBe(404);

    const page = await app.inject({ method: "GET", url: "/test-printer" });
    expect(page.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(page.body).toContain('<html lang="ar" dir="rtl">');
    expect(page.body).toContain(`src="${receipt.png}" width="576" height="128"`);
  });

  it("answers only on this machine", async () => {
    const { app } = await printed(true);
    for (const url of ["/test-printer", "/test-printer/receipts", "/test-printer/receipts/1.png"]) {
      // An injected request counts as local unless it names another address. Test control is on
      // here, and still opens nothing to others.
      const response = await app.inject({ method: "GET", url, remoteAddress: "192.168.1.20" });
      expect(response.statusCode).toBe(403);
    }
  });

  it("is cleared and silenced only by test control, and a reset café clears it", async () => {
    const plain = await printed(false);
    expect((await plain.app.inject({ method: "DELETE", url: "/test-printer/receipts" })).statusCode).toBe(
      404,
    );
    const silence = { method: "POST", url: "/test-printer/silent", payload: { silent: true } } as const;
    expect((await plain.app.inject(silence)).statusCode).toBe(404);
    expect(plain.printer.isSilent).toBe(false);

    const tested = await printed(true);
    expect((await tested.app.inject(silence)).json()).toEqual({ ok: true, silent: true });
    expect(tested.printer.isSilent).toBe(true);
    expect((await tested.app.inject({ ...silence, payload: { silent: "yes" } })).statusCode).toBe(400);
    await tested.app.inject({ method: "POST", url: "/__test/reset", payload: {} });
    expect(tested.printer.isSilent).toBe(false);
    expect(tested.printer.receipts()).toEqual([]);

    await send(tested.printer.port, drawerKickCommands());
    // The receipt must be there first, or the DELETE would pass with nothing to clear.
    await until(() => tested.printer.receipts()[0]);
    expect((await tested.app.inject({ method: "DELETE", url: "/test-printer/receipts" })).statusCode).toBe(
      200,
    );
    expect(tested.printer.receipts()).toEqual([]);
  });
});
