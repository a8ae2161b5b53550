// A stand-in for the TcpSocket plugin of capacitor-tcp-socket (TcpSocketPlugin.java in its android/
// folder), run on Node's sockets against real servers. As there: connect and disconnect run one at a
// time on the plugin's one thread, and connect blocks it until the system has connected or given up
// (no time limit of its own); a client is an index into a list that only grows; send decodes the data
// and answers once the bytes are with the system, from a thread of its own; a rejection carries the
// Java exception's message. `read` is left out: the app never reads from a printer.
import { connect, type Socket } from "node:net";
import { nativeError } from "./native";

const causes: Record<string, string> = {
  ECONNREFUSED: "Connection refused",
  EHOSTUNREACH: "No route to host",
  ENETUNREACH: "Network is unreachable",
  ETIMEDOUT: "Connection timed out",
};

/** The IOException's message that Android's socket gives for a failed connect. */
function connectMessage(error: NodeJS.ErrnoException, host: string, port: number, ms: number): string {
  if (error.code === "ENOTFOUND" || error.code === "EAI_AGAIN")
    return `Unable to resolve host "${host}": No address associated with hostname`;
  const code = error.code ?? "EIO";
  return `failed to connect to /${host} (port ${port}) after ${ms}ms: isConnected failed: ${code} (${causes[code] ?? error.message})`;
}

function decoded(data: string, encoding: string): Buffer | undefined {
  if (encoding === "base64") return Buffer.from(data, "base64");
  if (encoding === "hex") {
    const clean = data.replaceAll("0x", "").replaceAll(" ", "").replaceAll("\n", "");
    return clean.length % 2 === 0 && /^[0-9a-fA-F]*$/.test(clean) ? Buffer.from(clean, "hex") : undefined;
  }
  return Buffer.from(data, "utf8");
}

export function nodeTcpSocket() {
  const clients: Socket[] = [];
  let pluginThread: Promise<unknown> = Promise.resolve();
  let stalled: Array<() => void> | undefined;

  function onPluginThread<T>(work: () => Promise<T>): Promise<T> {
    const run = pluginThread.then(work);
    pluginThread = run.catch(() => undefined);
    return run;
  }

  function open(host: string, port: number): Promise<Socket> {
    const started = Date.now();
    return new Promise((resolve, reject) => {
      const socket = connect({ host, port });
      socket.once("error", (error) =>
        reject(nativeError(`Connection failed: ${connectMessage(error, host, port, Date.now() - started)}`)),
      );
      socket.once("connect", () => {
        socket.removeAllListeners("error");
        // Java reports a broken connection on the next write, not as an event.
        socket.on("error", () => undefined);
        resolve(socket);
      });
    });
  }

  function clientAt(client: number | undefined): Socket {
    const index = client ?? -1;
    if (index === -1) throw nativeError("Client not specified or invalid index");
    if (index >= clients.length || index < 0) throw nativeError("Client index out of range");
    return clients[index];
  }

  return {
    connect({ ipAddress, port = 9100 }: { ipAddress?: string; port?: number }) {
      return onPluginThread(async () => {
        if (!ipAddress) throw nativeError("IP address is required");
        // A host that does not answer: the connect waits, and the plugin's thread with it.
        if (stalled) await new Promise<void>((resolve) => stalled?.push(resolve));
        clients.push(await open(ipAddress, port));
        return { client: clients.length - 1 };
      });
    },

    send({ client, data, encoding = "utf8" }: { client?: number; data?: string; encoding?: string }) {
      return onPluginThread(async () => {
        const socket = clientAt(client);
        if (!data) throw nativeError("No data provided");
        return socket;
      }).then(
        (socket) =>
          new Promise<void>((resolve, reject) => {
            const bytes = decoded(data ?? "", encoding);
            if (!bytes) return reject(nativeError(`Failed to decode data with encoding: ${encoding}`));
            if (socket.destroyed) return reject(nativeError("Send failed: Socket is closed"));
            socket.write(bytes, (error) =>
              error ? reject(nativeError("Send failed: Socket closed")) : resolve(),
            );
          }),
      );
    },

    disconnect({ client }: { client?: number }) {
      return onPluginThread(async () => {
        if ((client ?? -1) === -1) throw nativeError("Client not specified or invalid index");
        if (clients.length === 0) throw nativeError("No active connections");
        // Java's Socket.close(): a write blocked on a peer that stopped reading fails at once.
        clientAt(client).destroy();
        return { client };
      });
    },

    /** From now on every connect waits, as for a host that does not answer, until `answerStalled`. */
    stallConnects(): void {
      stalled ??= [];
    },

    /** The waiting connects go on (the host answers late), and later ones no longer wait. */
    answerStalled(): void {
      const waiting = stalled ?? [];
      stalled = undefined;
      for (const go of waiting) go();
    },

    /** Connections made and not yet closed. */
    openSockets(): number {
      return clients.filter((socket) => !socket.destroyed).length;
    },
  };
}
