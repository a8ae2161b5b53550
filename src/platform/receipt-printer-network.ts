import { DataEncoding, TcpSocket } from "capacitor-tcp-socket";
import { base64Of } from "./files";
import { detailOf, PrinterFailure, type PrinterLink } from "./receipt-printer-base";

/** The port on which network receipt printers take raw print jobs. */
const rawPrintPort = 9100;

/** "host", "host:port" or "[v6 address]:port"; undefined when it is none of these. */
export function networkAddress(text: string): { host: string; port: number } | undefined {
  const typed = text.trim();
  const match = /^\[([0-9a-fA-F:.]+)\](?::(\d+))?$/.exec(typed) ?? /^([^\s:/[\]]+)(?::(\d+))?$/.exec(typed);
  if (!match) return undefined;
  const port = match[2] === undefined ? rawPrintPort : Number(match[2]);
  if (!Number.isInteger(port) || port < 1 || port > 65535) return undefined;
  return { host: match[1], port };
}

// A page of bytes per call: the plugin's send only answers once its bytes are with the system, so a
// printer that stops reading shows up as a send that does not answer.
const pieceSize = 16 * 1024;

/** The plugin's rejections carry the Java exception's message. */
export function networkFailure(error: unknown): PrinterFailure {
  if (error instanceof PrinterFailure) return error;
  const detail = detailOf(error);
  if (/ECONNREFUSED|Connection refused/i.test(detail)) return new PrinterFailure("refused", detail);
  if (/ETIMEDOUT|EHOSTUNREACH|timed out|No route to host/i.test(detail))
    return new PrinterFailure("timeout", detail);
  return new PrinterFailure("failed", detail);
}

function disconnect(client: number): Promise<void> {
  return TcpSocket.disconnect({ client }).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * A connection to the printer at that address. The plugin's connect has no time limit of its own (it
 * waits for the system's, minutes): the caller gives it one, and closes a connection made too late.
 */
export async function openNetworkLink(address: string): Promise<PrinterLink> {
  const target = networkAddress(address);
  if (!target) throw new PrinterFailure("unset", "no usable address");
  const { client } = await TcpSocket.connect({ ipAddress: target.host, port: target.port });
  return {
    pieceSize,
    write: (piece) => TcpSocket.send({ client, data: base64Of(piece), encoding: DataEncoding.BASE64 }),
    finish: async () => undefined,
    // Closing also ends a send still blocked on a printer that stopped reading.
    release: () => disconnect(client),
  };
}
