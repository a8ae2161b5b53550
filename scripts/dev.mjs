// npm run dev: the dev café server and Vite's hot-reloading dev server, started and stopped together.
import { ensureDeps } from "./ensure-deps.mjs";
import { bin, serverArgs, start, superviseTogether } from "./run.mjs";

const port = process.env.PORT || "8080";

await ensureDeps();
superviseTogether([
  start(process.execPath, serverArgs("--port", port)),
  start(bin("vite"), [], { env: { VITE_DEFAULT_SERVER: `http://localhost:${port}` } }),
]);
