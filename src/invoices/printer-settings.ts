import { ApiError } from "../api/api";
import { isObject, storedObject } from "../api/json";
import { openPreferences } from "../platform/preferences";
import {
  type DeviceConnection,
  type PrinterConnection,
  type PrinterDevice,
  PrinterFailure,
  type PrinterFailureKind,
  type PrinterTarget,
} from "../platform/receipt-printer";
import type { PaperWidth } from "./receipt-raster";

/** How long a printer has to answer (to connect, and to take each piece of a print). */
export const printerTimeoutMs = 5000;

/** The receipt printer of this device; kept on the device only, never sent to the café's server. */
export interface PrinterSettings {
  connection: PrinterConnection | "none";
  /** The network printer's "host" or "host:port". */
  address: string;
  /** The printer picked for each connection that has a chooser, so that switching back keeps it. */
  devices: Partial<Record<DeviceConnection, PrinterDevice>>;
  paper: PaperWidth;
  /** Print the receipt on its own after a checkout. */
  autoPrint: boolean;
  /** Open the cash drawer after a payment in cash. */
  openDrawer: boolean;
}

export const defaultPrinterSettings: PrinterSettings = {
  connection: "none",
  address: "",
  devices: {},
  paper: 80,
  autoPrint: false,
  openDrawer: false,
};

const connections: readonly PrinterConnection[] = ["network", "usb", "serial", "bluetooth"];
const deviceConnections: readonly DeviceConnection[] = ["usb", "serial", "bluetooth"];
const storageKey = "printer";

function usbId(value: unknown): number | undefined {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= 0xffff
    ? value
    : undefined;
}

function readDevice(value: unknown): PrinterDevice | undefined {
  if (!isObject(value)) return undefined;
  const device: PrinterDevice = { name: typeof value.name === "string" ? value.name : "" };
  const usbVendorId = usbId(value.usbVendorId);
  const usbProductId = usbId(value.usbProductId);
  if (usbVendorId !== undefined) device.usbVendorId = usbVendorId;
  if (usbProductId !== undefined) device.usbProductId = usbProductId;
  if (typeof value.serialNumber === "string" && value.serialNumber) device.serialNumber = value.serialNumber;
  if (typeof value.id === "string" && value.id) device.id = value.id;
  return device;
}

/** The stored text read leniently: each missing or odd value gives its default. */
export function readPrinterSettings(stored: string | null): PrinterSettings {
  const value = storedObject(stored);
  if (!value) return { ...defaultPrinterSettings, devices: {} };
  const devices: PrinterSettings["devices"] = {};
  if (isObject(value.devices))
    for (const connection of deviceConnections) {
      const device = readDevice(value.devices[connection]);
      if (device) devices[connection] = device;
    }
  return {
    connection: connections.find((connection) => connection === value.connection) ?? "none",
    address: typeof value.address === "string" ? value.address : "",
    devices,
    paper: value.paper === 58 ? 58 : 80,
    autoPrint: value.autoPrint === true,
    openDrawer: value.openDrawer === true,
  };
}

export async function loadPrinterSettings(): Promise<PrinterSettings> {
  return readPrinterSettings(await (await openPreferences()).get(storageKey));
}

export async function savePrinterSettings(settings: PrinterSettings): Promise<void> {
  await (await openPreferences()).set(storageKey, JSON.stringify(settings));
}

/** Where a print goes with these settings; undefined when this device has no printer set. */
export function printerTarget(settings: PrinterSettings): PrinterTarget | undefined {
  if (settings.connection === "none") return undefined;
  if (settings.connection === "network") return { connection: "network", address: settings.address };
  return { connection: settings.connection, device: settings.devices[settings.connection] };
}

const failureMessages: Record<PrinterFailureKind, string> = {
  unavailable: "هذا الاتّصال بالطابعة غير متاح على هذا الجهاز.",
  unset: "لم تُضبط الطابعة بعد — اخترها أو اكتب عنوانها في إعدادات الطابعة.",
  missing: "الطابعة المختارة غير موصولة — صِلها أو اخترها من جديد ثمّ أعد المحاولة.",
  timeout: "الطابعة لا تجيب — تحقّق من أنّها مشغّلة ومن عنوانها ثمّ أعد المحاولة.",
  refused: "الطابعة رفضت الاتّصال — تحقّق من العنوان والمنفذ ثمّ أعد المحاولة.",
  cancelled: "لم تُختر طابعة.",
  failed: "تعذّرت الطباعة — تحقّق من الطابعة ووصلها ثمّ أعد المحاولة.",
};

/** What the user reads for a failed print; anything that is no printer failure counts as "failed". */
export function printerFailureMessage(failure: unknown): string {
  return failureMessages[failure instanceof PrinterFailure ? failure.kind : "failed"];
}

/** A failed print as the error a floating message shows. */
export function printerError(failure: unknown): ApiError {
  return new ApiError(printerFailureMessage(failure), 0);
}
