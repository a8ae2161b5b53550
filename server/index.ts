// Starts the dev café server: npx tsx server/index.ts [--port N] [--reset] [--faults] ...
import type { AddressInfo } from "node:net";
import { buildServer } from "./app.ts";
import { readSettings, type Settings, USAGE } from "./settings.ts";
import { DataFileError } from "./store.ts";
import { TestPrinter, testPrinterPort } from "./test-printer/printer.ts";
import { TEST_PRINTER_PATH } from "./test-printer/routes.ts";

function addressToOpen(host: string, port: number): string {
  const local = ["127.0.0.1", "0.0.0.0", "::", "::1", "localhost"].includes(host);
  const name = local ? "localhost" : host.includes(":") ? `[${host}]` : host;
  return `http://${name}:${port}/`;
}

let settings: Settings;
try {
  settings = readSettings(process.argv.slice(2), process.env);
} catch (error) {
  console.error(`${error instanceof Error ? error.message : String(error)}\n\n${USAGE}`);
  process.exit(2);
}

// A receipt printer to print to without one; TEST_PRINTER_PORT=off leaves it out.
let testPrinter: TestPrinter | undefined;
try {
  const printerPort = testPrinterPort(process.env.TEST_PRINTER_PORT);
  if (printerPort !== null)
    testPrinter = await TestPrinter.start({
      port: printerPort,
      log: settings.quiet ? undefined : (line) => console.log(line),
    });
} catch (error) {
  // A port taken by something else costs the test printer only, never the café server.
  console.error(`The test printer is off: ${error instanceof Error ? error.message : String(error)}`);
}

let app: Awaited<ReturnType<typeof buildServer>>;
try {
  app = await buildServer({ ...settings, testPrinter });
} catch (error) {
  // A data file it will not use: say why and how to go on, without a stack trace.
  if (!(error instanceof DataFileError)) throw error;
  console.error(error.message);
  process.exit(1);
}
await app.listen({ port: settings.port, host: settings.host });
const { port } = app.server.address() as AddressInfo;
console.log(addressToOpen(settings.host, port));
if (testPrinter)
  console.log(
    `Test printer: 127.0.0.1:${testPrinter.port} (raw ESC/POS); its receipts at ${addressToOpen(settings.host, port)}${TEST_PRINTER_PATH.slice(1)}`,
  );
console.log("Demo sign-in (from settings):");
for (const account of settings.accounts)
  console.log(`  ${account.role}: ${account.username} / ${account.password}`);
if (settings.faults) console.log("Test control enabled under /__test/ (for tests only: it needs no sign-in)");

// Stopped by Ctrl+C or a termination request: the save under way finishes first.
for (const signal of ["SIGINT", "SIGTERM"] as const)
  process.once(signal, () => {
    void app.close().finally(() => process.exit(0));
  });
