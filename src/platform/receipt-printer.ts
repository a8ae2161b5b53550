import { Capacitor } from "@capacitor/core";
import {
  browserFailure,
  type DeviceConnection,
  deliver,
  type PrinterConnection,
  type PrinterDevice,
  PrinterFailure,
  type PrinterLink,
  type PrinterTarget,
} from "./receipt-printer-base";
import { chooseBluetoothPrinter, openBluetoothLink, webBluetooth } from "./receipt-printer-bluetooth";
import { networkFailure, openNetworkLink } from "./receipt-printer-network";
import { chooseSerialPrinter, openSerialLink, webSerial } from "./receipt-printer-serial";
import { chooseUsbPrinter, openUsbLink, webUsb } from "./receipt-printer-usb";

export type {
  DeviceConnection,
  PrinterConnection,
  PrinterDevice,
  PrinterFailureKind,
  PrinterTarget,
} from "./receipt-printer-base";
export { PrinterFailure } from "./receipt-printer-base";

/**
 * The connections this device offers: the network where the app runs with its socket plugin (a
 * browser cannot open a raw socket), and in the browser each device interface that it has.
 */
export function printerConnections(): PrinterConnection[] {
  const offered: PrinterConnection[] = [];
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable("TcpSocket")) offered.push("network");
  if (webUsb()) offered.push("usb");
  if (webSerial()) offered.push("serial");
  if (webBluetooth()) offered.push("bluetooth");
  return offered;
}

function unavailable(connection: PrinterConnection): PrinterFailure {
  return new PrinterFailure("unavailable", `no ${connection} on this device`);
}

/**
 * The browser's chooser of a printer for that connection; must run from a tap. Answers the printer as
 * it can be stored, or fails as "cancelled" when the chooser is closed.
 */
export async function choosePrinter(connection: DeviceConnection): Promise<PrinterDevice> {
  if (connection === "usb") {
    const usb = webUsb();
    if (!usb) throw unavailable(connection);
    return chooseUsbPrinter(usb);
  }
  if (connection === "serial") {
    const serial = webSerial();
    if (!serial) throw unavailable(connection);
    return chooseSerialPrinter(serial);
  }
  const bluetooth = webBluetooth();
  if (!bluetooth) throw unavailable(connection);
  return chooseBluetoothPrinter(bluetooth);
}

/** How that target is opened, and how its failures read. */
function linkTo(target: PrinterTarget): [() => Promise<PrinterLink>, (error: unknown) => PrinterFailure] {
  if (!printerConnections().includes(target.connection)) throw unavailable(target.connection);
  if (target.connection === "network") return [() => openNetworkLink(target.address), networkFailure];
  const device = target.device;
  if (!device) throw new PrinterFailure("unset", "no printer picked");
  const usb = webUsb();
  const serial = webSerial();
  const bluetooth = webBluetooth();
  if (target.connection === "usb" && usb) return [() => openUsbLink(usb, device), browserFailure];
  if (target.connection === "serial" && serial) return [() => openSerialLink(serial, device), browserFailure];
  if (target.connection === "bluetooth" && bluetooth)
    return [() => openBluetoothLink(bluetooth, device), browserFailure];
  throw unavailable(target.connection);
}

/**
 * Opens the connection, writes every byte, closes it. The bytes may be a receipt still being drawn:
 * the connection opens meanwhile. A step that does not finish within `timeoutMs` (the opening, or one
 * piece of the bytes) fails as "timeout"; nothing is retried.
 */
export async function sendToPrinter(
  target: PrinterTarget,
  bytes: Uint8Array | Promise<Uint8Array>,
  { timeoutMs }: { timeoutMs: number },
): Promise<void> {
  const [open, failureOf] = linkTo(target);
  await deliver(open, bytes, timeoutMs, failureOf);
}
