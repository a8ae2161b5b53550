// A receipt printer for tests and demos: it listens on a loopback port as a network printer does
// (raw bytes, no protocol), decodes what each connection sends and keeps the last receipts in memory.

import type { AddressInfo } from "node:net";
import { createServer, type Server, type Socket } from "node:net";
import { EscPosDecoder, type PrintedReceipt, paperOf } from "./escpos-decode.ts";
import { packedDots, pngOfPacked } from "./png.ts";

/** The port network receipt printers listen on. */
export const DEFAULT_TEST_PRINTER_PORT = 9100;
const KEPT_RECEIPTS = 20;
// More than any receipt: a sender that goes on past it is cut off, so the server's memory stays small.
const CONNECTION_LIMIT = 32 * 1024 * 1024;

export interface StoredReceipt {
  id: number;
  /** when the receipt was finished (its cut, or the end of its connection) */
  time: Date;
  /** dots across, 0 without a picture */
  width: number;
  height: number;
  cuts: number;
  drawerKicks: number;
  feedLines: number;
  textBytes: number;
  unknownBytes: number;
  /** the pictures one under the other, packed 8 dots a byte as they were sent; null without one */
  bits: Buffer | null;
  png: Buffer | null;
}

export interface TestPrinterOptions {
  port: number;
  /** one line per receipt; nothing when left out */
  log?: (line: string) => void;
}

/** "2 cuts", in the log's English. */
const counted = (count: number, what: string) => `${count} ${what}${count === 1 ? "" : "s"}`;

export class TestPrinter {
  private stored: StoredReceipt[] = [];
  private nextId = 1;
  private silent = false;
  private readonly held = new Set<Socket>();
  private readonly open = new Set<Socket>();

  private constructor(
    private readonly server: Server,
    private readonly log: (line: string) => void,
  ) {}

  /** Listens on 127.0.0.1 at `port` (0: a free one, read it from `port` after). */
  static async start({ port, log = () => {} }: TestPrinterOptions): Promise<TestPrinter> {
    const server = createServer();
    const printer = new TestPrinter(server, log);
    server.on("connection", (socket) => printer.receive(socket));
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen({ port, host: "127.0.0.1" }, () => {
        server.off("error", reject);
        resolve();
      });
    });
    return printer;
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /** Newest first. */
  receipts(): StoredReceipt[] {
    return [...this.stored].reverse();
  }

  receipt(id: number): StoredReceipt | undefined {
    return this.stored.find((receipt) => receipt.id === id);
  }

  clear(): void {
    this.stored = [];
  }

  get isSilent(): boolean {
    return this.silent;
  }

  /**
   * Silent, the printer takes connections and then reads nothing, answers nothing and never
   * closes them, as a jammed or hung printer does; back to normal, the held connections are dropped.
   */
  setSilent(silent: boolean): void {
    this.silent = silent;
    if (silent) return;
    for (const socket of this.held) socket.destroy();
    this.held.clear();
  }

  async close(): Promise<void> {
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    this.setSilent(false);
    for (const socket of this.open) socket.destroy();
    await closed;
  }

  private receive(socket: Socket): void {
    socket.on("error", () => {}); // a sender that goes away is no failure of the printer
    this.open.add(socket);
    socket.once("close", () => this.open.delete(socket));
    if (this.silent) {
      socket.pause();
      this.held.add(socket);
      socket.once("close", () => this.held.delete(socket));
      return;
    }
    const decoder = new EscPosDecoder();
    let received = 0;
    socket.on("data", (chunk: Buffer) => {
      received += chunk.length;
      if (received > CONNECTION_LIMIT) {
        this.log(`test printer: dropped a connection after ${CONNECTION_LIMIT} bytes`);
        socket.destroy();
        return;
      }
      for (const receipt of decoder.push(chunk)) this.keep(receipt);
    });
    // Whatever came after the last cut is a receipt too, once the sender is done.
    socket.once("close", () => {
      const rest = decoder.end();
      if (rest) this.keep(rest);
    });
  }

  private keep(receipt: PrintedReceipt): void {
    const paper = paperOf(receipt);
    const bits = paper ? packedDots(paper) : null;
    const stored: StoredReceipt = {
      id: this.nextId++,
      time: new Date(),
      width: paper?.width ?? 0,
      height: paper?.height ?? 0,
      cuts: receipt.cuts,
      drawerKicks: receipt.drawerKicks,
      feedLines: receipt.feedLines,
      textBytes: receipt.textBytes,
      unknownBytes: receipt.unknownBytes,
      bits,
      png: paper && bits ? pngOfPacked(paper.width, paper.height, bits) : null,
    };
    this.stored.push(stored);
    if (this.stored.length > KEPT_RECEIPTS) this.stored.shift();
    const parts = [
      paper ? `${paper.width}×${paper.height} dots` : "no picture",
      counted(receipt.cuts, "cut"),
      counted(receipt.drawerKicks, "drawer kick"),
    ];
    if (receipt.unknownBytes > 0) parts.push(`${receipt.unknownBytes} unknown bytes`);
    const kickOnly = !paper && receipt.cuts === 0 && receipt.drawerKicks > 0;
    const what = kickOnly ? "drawer kick" : "receipt";
    this.log(`test printer: ${what} #${stored.id}: ${parts.join(", ")}`);
  }
}

/** TEST_PRINTER_PORT: a port, 0 for a free one, or "off"; unset, the usual printer port. */
export function testPrinterPort(value: string | undefined): number | null {
  if (value === undefined || value === "") return DEFAULT_TEST_PRINTER_PORT;
  if (value === "off") return null;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) throw new Error(`Not a port for TEST_PRINTER_PORT: ${value}`);
  return port;
}
