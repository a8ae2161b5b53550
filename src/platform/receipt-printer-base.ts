/** The ways this app reaches a receipt printer. */
export type PrinterConnection = "network" | "usb" | "serial" | "bluetooth";

/** The connections whose printer is picked once in the browser's chooser. */
export type DeviceConnection = Exclude<PrinterConnection, "network">;

/**
 * A printer picked in the browser's chooser, as it can be kept and found again later: the USB ids and
 * serial number (usb; serial ports on USB), the browser's device id (bluetooth), and its name when the
 * device gives one.
 */
export interface PrinterDevice {
  name: string;
  usbVendorId?: number;
  usbProductId?: number;
  serialNumber?: string;
  id?: string;
}

/** Where one print goes. */
export type PrinterTarget =
  | { connection: "network"; address: string }
  | { connection: DeviceConnection; device: PrinterDevice | undefined };

export type PrinterFailureKind =
  /** This device has no such connection (no plugin, no browser interface). */
  | "unavailable"
  /** No address typed, or no printer picked yet. */
  | "unset"
  /** The picked printer is not plugged in, or the browser forgot the permission. */
  | "missing"
  /** It did not answer, or stopped taking bytes, within the time given. */
  | "timeout"
  /** Something answered at the address, but refused the connection. */
  | "refused"
  /** The user closed the chooser. */
  | "cancelled"
  | "failed";

/** The one failure of printing; `detail` is the device's own words, for the debug log only. */
export class PrinterFailure extends Error {
  constructor(
    readonly kind: PrinterFailureKind,
    readonly detail = "",
  ) {
    super(detail ? `printer ${kind}: ${detail}` : `printer ${kind}`);
    this.name = "PrinterFailure";
  }
}

export function detailOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The step's answer, or a timeout failure once `ms` have passed. A device call cannot be taken back, so
 * the step may still finish later: `late` then gets its answer, to close what it opened.
 */
function withinTime<T>(step: Promise<T>, ms: number, late?: (answer: T) => unknown): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let gaveUp = false;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      gaveUp = true;
      reject(new PrinterFailure("timeout", `no answer within ${ms} ms`));
    }, ms);
  });
  step.then(
    (answer) => {
      if (gaveUp) Promise.resolve(late?.(answer)).catch(() => undefined);
    },
    () => undefined,
  );
  return Promise.race([step, timeout]).finally(() => clearTimeout(timer));
}

/** The bytes in pieces of at most `size`, so that a printer that stops taking them is noticed. */
function* piecesOf(bytes: Uint8Array, size: number): Generator<Uint8Array> {
  for (let at = 0; at < bytes.length; at += size) yield bytes.subarray(at, at + size);
}

/** A connection to a printer, opened by one of the connection kinds. */
export interface PrinterLink {
  /** The most that one write takes. */
  pieceSize: number;
  write(piece: Uint8Array): Promise<void>;
  /** After the last piece: answers once the bytes have left for the printer. */
  finish(): Promise<void>;
  /** Lets go of the connection, after a failure as after the end; never fails. */
  release(): Promise<void>;
}

/**
 * Opens the link, writes every byte, lets go of it. The receipt may still be drawing while the link
 * opens: the printer's time runs from the start. Opening and each piece have `timeoutMs`; a link that
 * fails is let go without waiting for it, so the failure is told at once.
 */
export async function deliver(
  open: () => Promise<PrinterLink>,
  bytes: Uint8Array | Promise<Uint8Array>,
  timeoutMs: number,
  failureOf: (error: unknown) => PrinterFailure,
): Promise<void> {
  const ready = Promise.resolve(bytes);
  ready.catch(() => undefined);
  let link: PrinterLink;
  try {
    link = await withinTime(open(), timeoutMs, (late) => late.release());
  } catch (error) {
    throw failureOf(error);
  }
  let data: Uint8Array;
  try {
    data = await ready;
  } catch (error) {
    // The receipt could not be made: that failure is its own, not the printer's.
    void link.release();
    throw error;
  }
  try {
    for (const piece of piecesOf(data, link.pieceSize)) await withinTime(link.write(piece), timeoutMs);
    await withinTime(link.finish(), timeoutMs);
  } catch (error) {
    void link.release();
    throw failureOf(error);
  }
  await withinTime(link.release(), timeoutMs).catch(() => undefined);
}

/** A failure from a browser's device interface, by the DOMException it raised. */
export function browserFailure(error: unknown): PrinterFailure {
  if (error instanceof PrinterFailure) return error;
  const name = error instanceof Error ? error.name : "";
  const kind: PrinterFailureKind =
    name === "NotFoundError" ? "missing" : name === "SecurityError" ? "unavailable" : "failed";
  return new PrinterFailure(kind, detailOf(error));
}

/** The chooser's own failure: closing it without a pick is a cancel, not a missing printer. */
function chooserFailure(error: unknown): PrinterFailure {
  const failure = browserFailure(error);
  return failure.kind === "missing" ? new PrinterFailure("cancelled", failure.detail) : failure;
}

/** Devices picked in this run, so that a print finds them although the browser may not list them again. */
const picked = new Map<string, unknown>();

function keyOf(connection: DeviceConnection, device: PrinterDevice): string {
  return JSON.stringify([
    connection,
    device.id ?? "",
    device.usbVendorId ?? "",
    device.usbProductId ?? "",
    device.serialNumber ?? "",
  ]);
}

/** The browser's chooser: the device picked, as it can be stored, and kept at hand for this run. */
export async function pickDevice<H>(
  connection: DeviceConnection,
  choose: () => Promise<H>,
  describe: (handle: H) => PrinterDevice,
): Promise<PrinterDevice> {
  let handle: H;
  try {
    handle = await choose();
  } catch (error) {
    throw chooserFailure(error);
  }
  const device = describe(handle);
  picked.set(keyOf(connection, device), handle);
  return device;
}

/**
 * The stored printer among the devices the browser lets the page use: the one picked in this run, else
 * the only one that matches it (two alike cannot be told apart after a restart).
 */
export function grantedDevice<H>(
  connection: DeviceConnection,
  wanted: PrinterDevice,
  granted: H[],
  matches: (handle: H) => boolean,
): H {
  const known = picked.get(keyOf(connection, wanted)) as H | undefined;
  if (known !== undefined && granted.includes(known)) return known;
  const same = granted.filter(matches);
  if (same.length !== 1) throw new PrinterFailure("missing", `${same.length} permitted devices match`);
  return same[0];
}
