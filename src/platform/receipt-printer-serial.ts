import {
  grantedDevice,
  type PrinterDevice,
  PrinterFailure,
  type PrinterLink,
  pickDevice,
} from "./receipt-printer-base";

// The part of Web Serial used here (the DOM library has no types for it).
interface SerialPort {
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
  readonly writable: WritableStream<Uint8Array> | null;
  getInfo(): { usbVendorId?: number; usbProductId?: number };
}
export interface WebSerial {
  requestPort(options?: object): Promise<SerialPort>;
  getPorts(): Promise<SerialPort[]>;
}

export function webSerial(): WebSerial | undefined {
  return (globalThis.navigator as (Navigator & { serial?: WebSerial }) | undefined)?.serial;
}

// What receipt printers on a serial line are set to out of the box; one on USB ignores it.
const baudRate = 9600;
const pieceSize = 4 * 1024;

function describe(port: SerialPort): PrinterDevice {
  const { usbVendorId, usbProductId } = port.getInfo();
  return {
    name: "",
    ...(usbVendorId === undefined ? {} : { usbVendorId }),
    ...(usbProductId === undefined ? {} : { usbProductId }),
  };
}

export function chooseSerialPrinter(serial: WebSerial): Promise<PrinterDevice> {
  return pickDevice("serial", () => serial.requestPort(), describe);
}

async function findPort(serial: WebSerial, wanted: PrinterDevice): Promise<SerialPort> {
  return grantedDevice("serial", wanted, await serial.getPorts(), (port) => {
    const info = port.getInfo();
    return info.usbVendorId === wanted.usbVendorId && info.usbProductId === wanted.usbProductId;
  });
}

/** The picked port opened, with a writer on it. */
export async function openSerialLink(serial: WebSerial, wanted: PrinterDevice): Promise<PrinterLink> {
  const port = await findPort(serial, wanted);
  await port.open({ baudRate });
  const writer = port.writable?.getWriter();
  if (!writer) {
    await port.close().catch(() => undefined);
    throw new PrinterFailure("failed", "the port has no writable stream");
  }
  let finished = false;
  return {
    pieceSize,
    write: (piece) => writer.write(piece),
    async finish() {
      // Closing the stream answers once the last byte has left for the printer.
      await writer.close();
      finished = true;
    },
    async release() {
      // Not awaited: an abort waits for a write that is stuck.
      if (!finished) writer.abort().catch(() => undefined);
      writer.releaseLock();
      await port.close().catch(() => undefined);
    },
  };
}
