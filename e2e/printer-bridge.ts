// A receipt printer on a serial port, for the browser under test: the page gets a stand-in for
// `navigator.serial` that behaves as Chromium's (requestPort only from a tap, ports kept as granted
// across reloads, open() once, a writable stream, close() only when unlocked), and every byte it writes
// is handed to Node, which writes it over real TCP to the printer the test names, one connection from
// open() to close(). Silent, open() never finishes: a printer that is switched off.
import { once } from "node:events";
import { connect, type Socket } from "node:net";
import type { Page } from "@playwright/test";

export interface SerialPrinter {
  /** What each opening of the port wrote, oldest first. */
  jobs(): Buffer[];
  /** From now on the port's open() never finishes (true), or works again (false). */
  silence(silent: boolean): void;
  /** How many times the page tried to open the port. */
  opens(): number;
}

type BridgeCall = { op: "open"; baudRate: number } | { op: "write"; data: string } | { op: "close" };

/** The USB ids the port reports, as a USB-to-serial receipt printer does. */
export const serialPrinterIds = { usbVendorId: 0x0483, usbProductId: 0x5743 };

function installStandIn(ids: typeof serialPrinterIds): void {
  const bridge = (message: unknown) =>
    (window as unknown as { e2eSerialPrinter: (m: unknown) => Promise<string> }).e2eSerialPrinter(message);
  const grantedKey = "e2e.serial.granted";
  const base64 = (bytes: Uint8Array) => {
    let binary = "";
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  };

  class StandInPort extends EventTarget {
    private state: "closed" | "opening" | "open" = "closed";
    private stream: WritableStream<Uint8Array> | null = null;
    private streamClosed = false;

    get writable(): WritableStream<Uint8Array> | null {
      return this.state === "open" ? this.stream : null;
    }
    get readable(): null {
      return null;
    }
    getInfo() {
      return { ...ids };
    }
    async open(options: { baudRate?: number }): Promise<void> {
      if (!options || !Number.isInteger(options.baudRate) || (options.baudRate ?? 0) <= 0)
        throw new TypeError("Failed to execute 'open' on 'SerialPort': Required member is undefined.");
      if (this.state !== "closed") throw new DOMException("The port is already open.", "InvalidStateError");
      this.state = "opening";
      if ((await bridge({ op: "open", baudRate: options.baudRate })) === "silent")
        return new Promise<void>(() => undefined);
      this.streamClosed = false;
      this.stream = new WritableStream<Uint8Array>({
        write: async (chunk) => {
          if (!(chunk instanceof Uint8Array))
            throw new TypeError("The provided value is not a BufferSource.");
          await bridge({ op: "write", data: base64(chunk) });
        },
        close: () => {
          this.streamClosed = true;
        },
      });
      this.state = "open";
    }
    async close(): Promise<void> {
      if (this.state !== "open") throw new DOMException("The port is already closed.", "InvalidStateError");
      if (this.stream?.locked)
        throw new TypeError("Failed to execute 'close' on 'SerialPort': Cannot cancel a locked stream");
      if (this.stream && !this.streamClosed) await this.stream.close();
      this.state = "closed";
      this.stream = null;
      await bridge({ op: "close" });
    }
  }

  const port = new StandInPort();
  const serial = Object.assign(new EventTarget(), {
    async requestPort(): Promise<StandInPort> {
      if (!navigator.userActivation.isActive)
        throw new DOMException(
          "Must be handling a user gesture to show a permission request.",
          "SecurityError",
        );
      sessionStorage.setItem(grantedKey, "1");
      return port;
    },
    async getPorts(): Promise<StandInPort[]> {
      return sessionStorage.getItem(grantedKey) ? [port] : [];
    },
  });
  Object.defineProperty(Navigator.prototype, "serial", { configurable: true, get: () => serial });
}

/** Gives the page (and every page it loads) the serial printer, forwarding to `printer` over TCP. */
export async function installSerialPrinter(
  page: Page,
  printer: { host: string; port: number },
): Promise<SerialPrinter> {
  const jobs: Buffer[] = [];
  let silent = false;
  let opens = 0;
  let socket: Socket | undefined;

  await page.exposeFunction("e2eSerialPrinter", async (call: BridgeCall): Promise<string> => {
    if (call.op === "open") {
      opens++;
      if (silent) return "silent";
      socket = connect(printer);
      await once(socket, "connect");
      jobs.push(Buffer.alloc(0));
      return "ok";
    }
    const open = socket;
    if (!open) throw new Error("the port is not open");
    if (call.op === "write") {
      const bytes = Buffer.from(call.data, "base64");
      jobs[jobs.length - 1] = Buffer.concat([jobs[jobs.length - 1], bytes]);
      await new Promise<void>((resolve, reject) =>
        open.write(bytes, (error) => (error ? reject(error) : resolve())),
      );
      return "ok";
    }
    socket = undefined;
    open.end();
    await once(open, "close");
    return "ok";
  });
  await page.addInitScript(installStandIn, serialPrinterIds);

  return {
    jobs: () => [...jobs],
    silence(value) {
      silent = value;
    },
    opens: () => opens,
  };
}
