// npm start: build the app for this machine's server address, then serve it with the dev café server.
import { ensureDeps } from "./ensure-deps.mjs";
import { bin, run, serverArgs, start, superviseTogether } from "./run.mjs";

const port = process.env.PORT || "8080";

await ensureDeps();
const built = await run(bin("vite"), ["build"], { env: { VITE_DEFAULT_SERVER: `http://localhost:${port}` } });
if (built !== 0) process.exit(built);
superviseTogether([start(process.execPath, serverArgs("--port", port))]);
