// Draws the app's modules and their imports, a box per layer or feature folder and per app file, from
// the code itself (dependency-cruiser's reading of the imports), into docs/ARCHITECTURE.md.
//   node scripts/architecture-graph.mjs          rewrites the picture
//   node scripts/architecture-graph.mjs --check  fails when the picture is not the code's
import { execFileSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { bin, projectRoot } from "./run.mjs";

const documentPath = join(projectRoot, "docs", "ARCHITECTURE.md");
const begin = "<!-- graph:begin (made by scripts/architecture-graph.mjs; do not edit by hand) -->";
const end = "<!-- graph:end -->";

function cruise() {
  const output = execFileSync(
    bin("depcruise"),
    [
      "src",
      "--config",
      ".dependency-cruiser.cjs",
      "--include-only",
      "^src/",
      "--exclude",
      "\\.test\\.tsx?$|\\.(css|png|woff2|ttf)$|vite-env\\.d\\.ts$",
      "--output-type",
      "json",
    ],
    { cwd: projectRoot, encoding: "utf8", maxBuffer: 64 * 1024 * 1024 },
  );
  return JSON.parse(output).modules;
}

/** The box a module belongs to: its folder under src/, or the app file itself. */
function boxOf(source) {
  const [, folder, rest] = /^src\/([^/]+)(\/.*)?$/.exec(source) ?? [];
  if (!folder) return undefined;
  return rest ? `${folder}/` : folder.replace(/\.tsx?$/, "");
}

const layers = new Set(["lib/", "platform/", "api/", "ui/", "assets/"]);

function picture(modules) {
  const boxes = new Set();
  const edges = new Map();
  for (const module of modules) {
    const from = boxOf(module.source);
    if (!from) continue;
    boxes.add(from);
    for (const dependency of module.dependencies) {
      const to = boxOf(dependency.resolved);
      if (!to || to === from) continue;
      boxes.add(to);
      const key = `${from}\u0000${to}`;
      const lazy = dependency.dynamic && edges.get(key) !== "static";
      edges.set(key, lazy ? "lazy" : "static");
    }
  }
  const id = (box) => box.replace(/[^a-z]/g, "_");
  const sorted = (list) => [...list].sort((a, b) => a.localeCompare(b));
  const lines = ["```mermaid", "flowchart TD"];
  const group = (title, members) => {
    lines.push(`  subgraph group_${title}["${title}"]`);
    for (const box of sorted(members)) lines.push(`    ${id(box)}["${box}"]`);
    lines.push("  end");
  };
  const all = sorted(boxes);
  group(
    "app",
    all.filter((box) => !box.endsWith("/")),
  );
  group(
    "features",
    all.filter((box) => box.endsWith("/") && !layers.has(box)),
  );
  group(
    "shared",
    all.filter((box) => layers.has(box)),
  );
  for (const key of sorted(edges.keys())) {
    const [from, to] = key.split("\u0000");
    lines.push(`  ${id(from)} ${edges.get(key) === "lazy" ? "-.->" : "-->"} ${id(to)}`);
  }
  lines.push("```");
  return lines.join("\n");
}

const document = readFileSync(documentPath, "utf8");
const start = document.indexOf(begin);
const stop = document.indexOf(end);
if (start < 0 || stop < start) throw new Error(`${documentPath} lacks the graph markers`);
const drawn = `${document.slice(0, start + begin.length)}\n${picture(cruise())}\n${document.slice(stop)}`;

if (process.argv.includes("--check")) {
  if (drawn !== document) {
    console.error("docs/ARCHITECTURE.md: the picture of the modules is not the code's; run `npm run graph`.");
    process.exit(1);
  }
} else {
  writeFileSync(documentPath, drawn);
}
