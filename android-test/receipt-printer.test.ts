// The receipt printer's network connection against a stand-in of its plugin (fakes/tcp-socket.ts, after
// the plugin's Java) that opens real sockets to local servers: every byte arrives, a printer that does
// not answer fails as a timeout in time and keeps no connection, a refused one fails as refused.
import { once } from "node:events";
import { createServer, type Server, type Socket } from "node:net";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { printerTimeoutMs } from "../src/invoices/printer-settings";
import { PrinterFailure, printerConnections, sendToPrinter } from "../src/platform/receipt-printer";
import { networkAddress } from "../src/platform/receipt-printer-network";
import { device } from "./fakes/native";
import { nodeTcpSocket } from "./fakes/tcp-socket";

vi.mock("@capacitor/core", async (original) =>
  (await import("./fakes/native")).capacitorCore(await original()),
);
// The plugin's own script only registers it by name (and names its encodings); the fake is its Java side.
vi.mock("capacitor-tcp-socket", async (original) => ({
  ...(await original<typeof import("capacitor-tcp-socket")>()),
  TcpSocket: (await import("./fakes/native")).pluginProxy("TcpSocket"),
}));

interface Received {
  bytes: () => Buffer;
  closed: Promise<unknown>;
  socket: Socket;
}

/** A printer on a loopback port: what each connection brought, and when it was closed. */
async function printerServer({ reads = true } = {}) {
  const connections: Received[] = [];
  const arrived: Array<(received: Received) => void> = [];
  const server: Server = createServer((socket) => {
    const chunks: Buffer[] = [];
    socket.on("data", (chunk: Buffer) => chunks.push(chunk));
    socket.on("error", () => undefined);
    // One that stops reading lets the system's buffers fill, and then the sender's writes wait.
    if (!reads) socket.pause();
    const received = { bytes: () => Buffer.concat(chunks), closed: once(socket, "close"), socket };
    connections.push(received);
    arrived.shift()?.(received);
  });
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  const port = (server.address() as { port: number }).port;
  return {
    address: `127.0.0.1:${port}`,
    port,
    connections,
    next: () => new Promise<Received>((resolve) => arrived.push(resolve)),
    close: () => {
      for (const { socket } of connections) socket.destroy();
      server.close();
    },
  };
}

/** A port on which nothing listens. */
async function closedPort(): Promise<number> {
  const server = createServer().listen(0, "127.0.0.1");
  await once(server, "listening");
  const { port } = server.address() as { port: number };
  server.close();
  await once(server, "close");
  return port;
}

async function failureOf(work: Promise<unknown>): Promise<PrinterFailure> {
  const outcome = await work.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(outcome).toBeInstanceOf(PrinterFailure);
  return outcome as PrinterFailure;
}

/** A receipt-sized job: the printer's commands around pseudo-random raster bytes. */
function job(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let seed = 7;
  for (let at = 0; at < size; at++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    bytes[at] = seed >> 16;
  }
  bytes.set([0x1b, 0x40], 0);
  bytes.set([0x1d, 0x56, 0x42, 0x00], size - 4);
  return bytes;
}

let plugin: ReturnType<typeof nodeTcpSocket>;
let servers: Array<{ close: () => void }> = [];

beforeEach(() => {
  plugin = nodeTcpSocket();
  device.native = true;
  device.plugins.clear();
  device.plugins.set("TcpSocket", plugin);
});

afterEach(() => {
  plugin.answerStalled();
  for (const server of servers) server.close();
  servers = [];
});

async function printer(options?: { reads?: boolean }) {
  const server = await printerServer(options);
  servers.push(server);
  return server;
}

const send = (address: string, bytes: Uint8Array | Promise<Uint8Array>) =>
  sendToPrinter({ connection: "network", address }, bytes, { timeoutMs: printerTimeoutMs });

describe("which connections the device offers", () => {
  it("offers the network only in the app with its socket plugin", () => {
    expect(printerConnections()).toEqual(["network"]);
    device.plugins.clear();
    expect(printerConnections()).toEqual([]);
    device.native = false;
    device.plugins.set("TcpSocket", plugin);
    expect(printerConnections()).toEqual([]);
  });

  it("fails as unavailable where there is no network printing, without touching the plugin", async () => {
    device.native = false;
    const server = await printer();
    expect((await failureOf(send(server.address, job(10)))).kind).toBe("unavailable");
    expect(server.connections).toHaveLength(0);
  });
});

describe("the printer's address", () => {
  it.each<[string, { host: string; port: number } | undefined]>([
    ["192.168.1.50", { host: "192.168.1.50", port: 9100 }],
    [" 192.168.1.50:9101 ", { host: "192.168.1.50", port: 9101 }],
    ["printer.lan", { host: "printer.lan", port: 9100 }],
    ["[fe80::1]:9100", { host: "fe80::1", port: 9100 }],
    ["", undefined],
    ["192.168.1.50:", undefined],
    ["192.168.1.50:0", undefined],
    ["192.168.1.50:65536", undefined],
    ["http://192.168.1.50", undefined],
    ["192.168.1.50 9100", undefined],
  ])("%j", (typed, expected) => {
    expect(networkAddress(typed)).toEqual(expected);
  });

  it("fails as unset without an address, and connects to nothing", async () => {
    expect((await failureOf(send("  ", job(10)))).kind).toBe("unset");
    expect(plugin.openSockets()).toBe(0);
  });
});

describe("a print over the network", () => {
  it("delivers every byte in order, then closes the connection", async () => {
    const server = await printer();
    const bytes = job(300_000);
    await send(server.address, bytes);
    const [received] = server.connections;
    await received.closed;
    expect(received.bytes().equals(Buffer.from(bytes))).toBe(true);
    expect(server.connections).toHaveLength(1);
    expect(plugin.openSockets()).toBe(0);
  });

  it("connects while the receipt is still drawn, and closes again when the drawing fails", async () => {
    const server = await printer();
    const arriving = server.next();
    let failDrawing: (error: Error) => void = () => undefined;
    const drawing = new Promise<Uint8Array>((_resolve, reject) => {
      failDrawing = reject;
    });
    const printing = send(server.address, drawing);
    const connection = await arriving;
    failDrawing(new Error("no font"));
    // The drawing's own failure, not one of the printer's.
    await expect(printing).rejects.toThrow("no font");
    await connection.closed;
    expect(connection.bytes()).toHaveLength(0);
    expect(plugin.openSockets()).toBe(0);
  });

  it("fails as refused when nothing listens at the address", async () => {
    const failure = await failureOf(send(`127.0.0.1:${await closedPort()}`, job(10)));
    expect(failure.kind).toBe("refused");
    expect(plugin.openSockets()).toBe(0);
  });

  it("fails as a timeout in time when the printer does not answer, and closes the late connection", async () => {
    const server = await printer();
    plugin.stallConnects();
    const started = Date.now();
    const failure = await failureOf(send(server.address, job(1000)));
    const waited = Date.now() - started;
    expect(failure.kind).toBe("timeout");
    expect(waited).toBeGreaterThanOrEqual(printerTimeoutMs - 50);
    expect(waited).toBeLessThan(printerTimeoutMs + 500);

    // The host answers after all: the connection made then is closed at once, and nothing is sent.
    const arriving = server.next();
    plugin.answerStalled();
    const late = await arriving;
    await late.closed;
    expect(late.bytes()).toHaveLength(0);
    expect(plugin.openSockets()).toBe(0);
    // Tried once: nothing retried behind the user's back.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(server.connections).toHaveLength(1);
  }, 15_000);

  it("fails as a timeout when the printer stops taking bytes, and closes the connection", async () => {
    const server = await printer({ reads: false });
    // More than the system's buffers on both ends hold.
    const failure = await failureOf(send(server.address, job(48 * 1024 * 1024)));
    expect(failure.kind).toBe("timeout");
    // The printer reads again, and so learns that the app has closed the connection.
    server.connections[0].socket.resume();
    await server.connections[0].closed;
    expect(plugin.openSockets()).toBe(0);
  }, 30_000);
});
