import {
  grantedDevice,
  type PrinterDevice,
  PrinterFailure,
  type PrinterLink,
  pickDevice,
} from "./receipt-printer-base";

// The part of WebUSB used here (the DOM library has no types for it).
interface UsbEndpoint {
  endpointNumber: number;
  direction: "in" | "out";
  type: "bulk" | "interrupt" | "isochronous";
}
interface UsbInterface {
  interfaceNumber: number;
  alternate: { interfaceClass: number; endpoints: UsbEndpoint[] };
}
interface UsbDevice {
  vendorId: number;
  productId: number;
  productName?: string;
  serialNumber?: string;
  opened: boolean;
  configuration: { interfaces: UsbInterface[] } | null;
  open(): Promise<void>;
  close(): Promise<void>;
  selectConfiguration(value: number): Promise<void>;
  claimInterface(number: number): Promise<void>;
  releaseInterface(number: number): Promise<void>;
  transferOut(endpoint: number, data: Uint8Array): Promise<{ status: string; bytesWritten: number }>;
}
export interface WebUsb {
  requestDevice(options: { filters: Array<{ classCode?: number }> }): Promise<UsbDevice>;
  getDevices(): Promise<UsbDevice[]>;
}

export function webUsb(): WebUsb | undefined {
  return (globalThis.navigator as (Navigator & { usb?: WebUsb }) | undefined)?.usb;
}

const printerClass = 7;
const vendorClass = 0xff;
// Big enough to keep the printer busy, small enough that one that stops taking bytes is noticed.
const pieceSize = 16 * 1024;

function describe(device: UsbDevice): PrinterDevice {
  return {
    name: device.productName ?? "",
    usbVendorId: device.vendorId,
    usbProductId: device.productId,
    ...(device.serialNumber ? { serialNumber: device.serialNumber } : {}),
  };
}

export function chooseUsbPrinter(usb: WebUsb): Promise<PrinterDevice> {
  return pickDevice(
    "usb",
    // Printers, and the many receipt printers that call themselves vendor-specific.
    () => usb.requestDevice({ filters: [{ classCode: printerClass }, { classCode: vendorClass }] }),
    describe,
  );
}

async function findDevice(usb: WebUsb, wanted: PrinterDevice): Promise<UsbDevice> {
  const granted = await usb.getDevices();
  const serialNumber = wanted.serialNumber;
  // A serial number tells two printers of one model apart.
  const numbered = serialNumber && granted.filter((device) => device.serialNumber === serialNumber);
  return grantedDevice(
    "usb",
    wanted,
    numbered && numbered.length > 0 ? numbered : granted,
    (device) => device.vendorId === wanted.usbVendorId && device.productId === wanted.usbProductId,
  );
}

/** The interface that takes print data: the printer class first, else any with a bulk OUT endpoint. */
function printInterface(device: UsbDevice): { interfaceNumber: number; endpointNumber: number } {
  const interfaces = [...(device.configuration?.interfaces ?? [])].sort(
    (a, b) =>
      Number(b.alternate.interfaceClass === printerClass) -
      Number(a.alternate.interfaceClass === printerClass),
  );
  for (const candidate of interfaces) {
    const out = candidate.alternate.endpoints.find(
      (endpoint) => endpoint.direction === "out" && endpoint.type === "bulk",
    );
    if (out) return { interfaceNumber: candidate.interfaceNumber, endpointNumber: out.endpointNumber };
  }
  throw new PrinterFailure("failed", "the device has no bulk OUT endpoint");
}

/** The picked printer opened, its print interface claimed; let go of again when anything fails. */
export async function openUsbLink(usb: WebUsb, wanted: PrinterDevice): Promise<PrinterLink> {
  const device = await findDevice(usb, wanted);
  if (!device.opened) await device.open();
  let claimed: number | undefined;
  const release = async () => {
    if (claimed !== undefined) await device.releaseInterface(claimed).catch(() => undefined);
    await device.close().catch(() => undefined);
  };
  try {
    if (device.configuration === null) await device.selectConfiguration(1);
    const { interfaceNumber, endpointNumber } = printInterface(device);
    await device.claimInterface(interfaceNumber);
    claimed = interfaceNumber;
    return {
      pieceSize,
      async write(piece) {
        const result = await device.transferOut(endpointNumber, piece);
        if (result.status !== "ok" || result.bytesWritten !== piece.length)
          throw new PrinterFailure("failed", `transfer ${result.status}, ${result.bytesWritten} bytes`);
      },
      finish: async () => undefined,
      release,
    };
  } catch (error) {
    await release();
    throw error;
  }
}
