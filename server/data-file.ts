// The data file on disk. The lists that grow with the café's history (customers, invoices, stock moves…)
// live in files of their own beside it, one per list and version, and the data file names the version of
// each it holds; everything else stays in the data file. A save writes only the lists whose text changed,
// then the data file, through a temporary file and a rename: until that rename the old data file still
// names the old versions, so a save killed at any point leaves the old state or the new one, whole.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { open, rename, rm } from "node:fs/promises";
import { join } from "node:path";
import type { CafeState } from "./model.ts";

/** A data file this server will not use as it is; the start stops and the file is left alone. */
export class DataFileError extends Error {}

// What stays in the data file itself: small, and read by hand when something goes wrong. Every other list
// of the state has a file of its own, a list added later too.
const KEPT = new Set([
  "version",
  "cafe",
  "users",
  "tokens",
  "pushTokens",
  "payMethods",
  "modules",
  "seq",
  "shifts",
  "categories",
  "suppliers",
  "expenseCategories",
  "assetCategories",
  "assetLocations",
  "bookingTables",
]);
// A list's name is part of a file name: letters only.
const partName = /^[A-Za-z]+$/;

type Part = string;
const isPart = (key: string): key is Part => !KEPT.has(key) && partName.test(key);

/** Which version of each list the data file holds. */
export type Versions = Record<Part, number>;

/** The text of each list and of the rest, as last saved or read: what a save compares with and a failed save goes back to. */
interface Texts {
  /** the state's keys in their order, so that a state read back is the same text */
  keys: string[];
  rest: string;
  parts: Map<Part, string>;
}

export const partsFolder = (file: string) => `${file}.parts`;
const partFile = (file: string, part: Part, version: number) =>
  join(partsFolder(file), `${part}.${version}.json`);

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function splitState(state: CafeState): { rest: Record<string, unknown>; parts: Map<Part, unknown> } {
  const rest: Record<string, unknown> = {};
  const parts = new Map<Part, unknown>();
  for (const [key, value] of Object.entries(state)) {
    if (isPart(key)) {
      if (value !== undefined) parts.set(key, value);
    } else rest[key] = value;
  }
  return { rest, parts };
}

function textsOf(state: CafeState): Texts {
  const { rest, parts } = splitState(state);
  return {
    keys: Object.keys(state),
    rest: JSON.stringify(rest),
    parts: new Map([...parts].map(([part, value]) => [part, JSON.stringify(value)])),
  };
}

function stateOf(texts: Texts): CafeState {
  const rest = JSON.parse(texts.rest) as Record<string, unknown>;
  const state: Record<string, unknown> = {};
  for (const key of texts.keys) {
    const text = isPart(key) ? texts.parts.get(key) : undefined;
    state[key] = text === undefined ? rest[key] : JSON.parse(text);
  }
  return state as unknown as CafeState;
}

/**
 * The parsed state, with the version of each list it was read from, or null when there is no data file. A
 * file that is not JSON, or names a list that is missing or unreadable, throws a `DataFileError`; the
 * state's shape is the caller's to check.
 */
export function readDataFile(file: string): { state: unknown; versions: Versions } | null {
  if (!existsSync(file)) return null;
  const stored = parseJson(file, readFileSync(file, "utf8"), "is not readable JSON");
  // A data file written before the lists had files of their own holds them all.
  if (!isRecord(stored) || stored.parts === undefined) return { state: stored, versions: {} };
  const versions = readVersions(file, stored.parts);
  const state: Record<string, unknown> = { ...stored };
  delete state.parts;
  for (const [part, version] of Object.entries(versions) as [Part, number][]) {
    const path = partFile(file, part, version);
    if (!existsSync(path)) throw refusal(file, `is damaged: the file of its "${part}" is missing`);
    state[part] = parseJson(
      file,
      readFileSync(path, "utf8"),
      `is damaged: the file of its "${part}" is not readable JSON`,
    );
  }
  return { state, versions };
}

function parseJson(file: string, text: string, problem: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw refusal(file, `${problem} (${String(error)})`);
  }
}

function readVersions(file: string, value: unknown): Versions {
  if (!isRecord(value)) throw refusal(file, 'is damaged: "parts" is not an object');
  const versions: Versions = {};
  for (const [part, version] of Object.entries(value)) {
    if (!isPart(part) || !Number.isSafeInteger(version) || (version as number) < 1)
      throw refusal(file, `is damaged: "parts" names "${part}" badly`);
    versions[part] = version as number;
  }
  return versions;
}

/** Saves states to one data file and its lists, and knows the state last saved. */
export class DataFileWriter {
  /** as last saved or read */
  private saved: Texts;

  constructor(
    readonly file: string,
    state: CafeState,
    /** the versions on disk, as read; a list without one has never been written */
    private versions: Versions = {},
  ) {
    this.saved = textsOf(state);
  }

  /** The state as last saved: what a failed save goes back to. */
  savedState(): CafeState {
    return stateOf(this.saved);
  }

  async save(state: CafeState): Promise<void> {
    const texts = textsOf(state);
    const versions: Versions = {};
    const changed: { path: string; text: string }[] = [];
    const replaced: string[] = [];
    for (const [part, text] of texts.parts) {
      const old = this.versions[part];
      if (old !== undefined && this.saved.parts.get(part) === text) {
        versions[part] = old;
        continue;
      }
      versions[part] = (old ?? 0) + 1;
      changed.push({ path: partFile(this.file, part, versions[part]), text });
      if (old !== undefined) replaced.push(partFile(this.file, part, old));
    }
    const temporary = `${this.file}.${process.pid}.tmp`;
    try {
      mkdirSync(partsFolder(this.file), { recursive: true, mode: 0o700 });
      await Promise.all(changed.map(({ path, text }) => writeDurably(path, text)));
      // The new lists' names must be on disk before the data file names them.
      if (changed.length > 0) await syncFolder(partsFolder(this.file));
      // The rest's text is an object's, never empty (it holds the version): the versions go in as its last key.
      await writeDurably(temporary, `${texts.rest.slice(0, -1)},"parts":${JSON.stringify(versions)}}\n`);
      await rename(temporary, this.file);
    } catch (error) {
      for (const path of [temporary, ...changed.map(({ path }) => path)]) removeQuietly(path);
      throw error;
    }
    this.saved = texts;
    this.versions = versions;
    // No longer named by the data file; a leftover is removed at the next start.
    await Promise.all(replaced.map((path) => rm(path, { force: true }).catch(() => {})));
  }
}

/** Into a folder that exists: the save makes the parts' folder, and with it the data file's. */
async function writeDurably(path: string, text: string): Promise<void> {
  // Owner only: the files hold password hashes and customers' details.
  const handle = await open(path, "w", 0o600);
  try {
    await handle.chmod(0o600);
    await handle.writeFile(text);
    await handle.sync();
  } finally {
    await handle.close();
  }
}

async function syncFolder(folder: string): Promise<void> {
  const handle = await open(folder, "r");
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

function removeQuietly(path: string): void {
  try {
    rmSync(path, { force: true });
  } catch {
    // Not a file of ours (a folder in its place, say): left for its owner.
  }
}

export function refusal(file: string, problem: string): DataFileError {
  return new DataFileError(
    `The data file ${file} ${problem}. It is left as it is. Start with --reset to replace it with ` +
      "a new café (its data is then lost: copy the file first to keep it), or with --data to use another file.",
  );
}

/** Removes the lists' files that the data file does not name: left by a save that was killed or replaced. */
export function tidyParts(file: string): void {
  const folder = partsFolder(file);
  if (!existsSync(folder) || !existsSync(file)) return;
  let named: Set<string>;
  try {
    const stored: unknown = JSON.parse(readFileSync(file, "utf8"));
    if (!isRecord(stored) || !isRecord(stored.parts)) return;
    named = new Set(Object.entries(stored.parts).map(([part, version]) => `${part}.${String(version)}.json`));
  } catch {
    // A data file that cannot be read is refused at start; its folder is left as it is.
    return;
  }
  const pattern = /^[A-Za-z]+\.\d+\.json$/;
  for (const name of readdirSync(folder))
    if (pattern.test(name) && !named.has(name)) removeQuietly(join(folder, name));
}
