// Brings the Android project in step with the web build: builds the app, then runs the Capacitor CLI's
// `sync` (or `add`, when there is no android/ yet). The CLI needs Node.js 22; when this Node is older,
// a Node 22 from the npm registry is installed once into node_modules/.cache and runs it.
//
//   npm run android:sync                  build the web app, then sync
//   npm run android:sync -- --no-build    sync the last build in dist/
//
// Settings (environment):
//   CAFE_GOOGLE_SERVICES   the café's own google-services.json (push); default ~/.config/cafe-till/google-services.json
//   CAFE_LAN_HOSTS         hosts of the café's own network that may be reached over plain http, comma-separated
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { homedir } from "node:os";
import { join } from "node:path";
import { debugHosts, networkSecurityConfig, parseLanHosts } from "./android-network-config.mjs";
import { ensureDeps } from "./ensure-deps.mjs";
import { bin, projectRoot, run } from "./run.mjs";

// The side Node's exact version, so that every machine runs the CLI under the same one.
const sideNodeVersion = "22.24.0";

const androidDir = join(projectRoot, "android");
const appDir = join(androidDir, "app");

function npm() {
  return process.platform === "win32" ? "npm.cmd" : "npm";
}

/** A Node.js of at least 22 for the CLI: this one when it is new enough, else the side install. */
async function nodeForCli() {
  if (Number(process.versions.node.split(".")[0]) >= 22) return process.execPath;
  const platform = process.platform === "win32" ? "win" : process.platform;
  const name = `node-${platform}-${process.arch}`;
  const prefix = join(projectRoot, "node_modules", ".cache", `node-${sideNodeVersion}`);
  const binary = join(
    prefix,
    "node_modules",
    name,
    "bin",
    process.platform === "win32" ? "node.exe" : "node",
  );
  if (!existsSync(binary)) {
    console.log(`Installing Node.js ${sideNodeVersion} for the Capacitor CLI (${name}) into ${prefix}…`);
    mkdirSync(prefix, { recursive: true });
    const code = await run(npm(), [
      "install",
      "--prefix",
      prefix,
      "--no-save",
      "--no-package-lock",
      "--no-audit",
      "--no-fund",
      `${name}@${sideNodeVersion}`,
    ]);
    if (code !== 0 || !existsSync(binary)) throw new Error(`could not install ${name}@${sideNodeVersion}`);
  }
  return binary;
}

async function step(title, command, args, env) {
  console.log(`\n── ${title}`);
  const code = await run(command, args, { env });
  if (code !== 0) throw new Error(`${title} failed (exit code ${code})`);
}

/** The café's push configuration lives outside the repository; without it push stays off. */
function copyGoogleServices() {
  const source =
    process.env.CAFE_GOOGLE_SERVICES || join(homedir(), ".config", "cafe-till", "google-services.json");
  if (!existsSync(source)) {
    console.log(`\nNo google-services.json at ${source}: the app is built without push messages.`);
    return;
  }
  JSON.parse(readFileSync(source, "utf8"));
  copyFileSync(source, join(appDir, "google-services.json"));
  console.log(`\nPush messages on: google-services.json taken from ${source}.`);
}

function writeConfig(variant, hosts) {
  const folder = join(appDir, "src", variant, "res", "xml");
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, "network_security_config.xml"), networkSecurityConfig(hosts));
}

/** Release builds: https, plus the café's hosts; debug builds also reach a dev server from an emulator. */
function writeNetworkConfig() {
  const hosts = parseLanHosts(process.env.CAFE_LAN_HOSTS ?? "");
  writeConfig("main", hosts);
  writeConfig("debug", [...hosts, ...debugHosts.filter((host) => !hosts.includes(host))]);
  console.log(
    hosts.length > 0
      ? `Plain http allowed to ${hosts.join(", ")} only; everything else https.`
      : "Every server is reached over https (no CAFE_LAN_HOSTS).",
  );
}

try {
  await ensureDeps();
  const node = await nodeForCli();
  const cli = join(projectRoot, "node_modules", "@capacitor", "cli", "bin", "capacitor");
  if (!process.argv.includes("--no-build")) await step("web build", bin("vite"), ["build"]);
  if (!existsSync(join(projectRoot, "dist", "index.html")))
    throw new Error("no web build in dist/: run without --no-build first");
  if (existsSync(androidDir)) {
    writeNetworkConfig();
    copyGoogleServices();
    await step("cap sync android", node, [cli, "sync", "android"]);
  } else {
    // Only for a project made anew; the committed android/ carries the app's own changes.
    await step("cap add android", node, [cli, "add", "android"]);
  }
} catch (error) {
  console.error(`\nandroid sync: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
}
