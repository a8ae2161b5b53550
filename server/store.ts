// State in memory, saved to the data file after changes. Changes made while a save is running are
// grouped into the next one (group commit), so a write costs one save per batch, not per request;
// answers wait for the save that holds their change (see `saved-answers.ts`). The file is always
// either the old or the new state (`data-file.ts`), and a save that fails undoes every change it
// held: memory never drifts from the file.
import { chmodSync, existsSync, readdirSync, rmSync, statSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { DataFileWriter, isRecord, readDataFile, refusal, tidyParts, type Versions } from "./data-file.ts";
import { type CafeState, type Collection, STATE_VERSION } from "./model.ts";

export { DataFileError } from "./data-file.ts";

/** The changes of one save; `done` tells whether they reached the file (false: they were undone). */
interface Batch {
  done: Promise<boolean>;
  settle: (saved: boolean) => void;
}

function newBatch(): Batch {
  let settle: (saved: boolean) => void = () => {};
  const done = new Promise<boolean>((resolve) => {
    settle = resolve;
  });
  return { done, settle };
}

export class Store {
  #state: CafeState;
  /** writes the file and keeps the state last saved (or read): what a failed save goes back to */
  #writer: DataFileWriter;
  /** changes not yet in a save that has started */
  #open: Batch | null = null;
  /** the save being written */
  #writing: Batch | null = null;

  constructor(
    readonly file: string,
    state: CafeState,
    /** as `read` gives them; omitted for a state not read from the file */
    versions?: Versions,
  ) {
    this.#state = state;
    this.#writer = new DataFileWriter(file, state, versions);
  }

  /**
   * The stored state when the file holds one of this version and shape; null when there is no file.
   * Anything else throws a `DataFileError` and leaves the file as it is: it may hold a café's data.
   */
  static read(file: string): { state: CafeState; versions: Versions } | null {
    const stored = readDataFile(file);
    if (!stored) return null;
    const problem = shapeProblem(stored.state);
    if (problem) throw refusal(file, problem);
    return { state: stored.state as CafeState, versions: stored.versions };
  }

  get state(): CafeState {
    return this.#state;
  }

  /** Applies a change to the state and schedules its save; returns what the change returns. */
  write<T>(change: (state: CafeState) => T): T {
    try {
      return change(this.#state);
    } finally {
      // Even a change that threw may have altered the state: saving it keeps memory and file alike.
      this.#changed();
    }
  }

  replace(state: CafeState): void {
    this.#state = state;
    this.#changed();
  }

  /** Saves the state now (or with the running batch); throws when it could not be saved. */
  async save(): Promise<void> {
    this.#changed();
    if (!(await this.settled())) throw new Error(`The data file ${this.file} could not be saved.`);
  }

  /** Waits for every change made so far to be saved: true, or false when the save failed and undid them. */
  settled(): Promise<boolean> {
    // Batches are saved in order and a failure undoes the later ones too, so the last one answers for all.
    return (this.#open ?? this.#writing)?.done ?? Promise.resolve(true);
  }

  #changed(): void {
    if (this.#open) return;
    this.#open = newBatch();
    // On the next turn, so that the changes of every request read in this one share a save.
    if (!this.#writing) setImmediate(() => this.#flush());
  }

  async #flush(): Promise<void> {
    const batch = this.#open;
    if (!batch) return;
    this.#open = null;
    this.#writing = batch;
    try {
      await this.#writer.save(this.#state);
      batch.settle(true);
    } catch (error) {
      console.error(`Could not save the data file ${this.file}; the unsaved changes are undone:`, error);
      this.#state = this.#writer.savedState();
      batch.settle(false);
      // Changes made during the failed save were made on the undone state: they go with it.
      // (TypeScript cannot see that the await above let other requests open a batch.)
      (this.#open as Batch | null)?.settle(false);
      this.#open = null;
    } finally {
      this.#writing = null;
      if (this.#open) setImmediate(() => this.#flush());
    }
  }
}

const COLLECTIONS: Collection[] = [
  "users",
  "shifts",
  "customers",
  "ledger",
  "categories",
  "items",
  "variants",
  "orders",
  "lines",
  "deletedLines",
  "invoices",
  "materials",
  "stockMoves",
  "suppliers",
  "purchases",
  "supplierPayments",
  "expenses",
  "expenseCategories",
  "assets",
  "assetCategories",
  "assetLocations",
  "assetMoves",
  "bookingTables",
  "reservations",
  "rentals",
  "bookingPayments",
];
const LISTS = ["payMethods", "tokens"];
const MAPS = ["cafe", "idempotency", "seq"];
// Absent in data files written before them; when present they must have their shape.
const OPTIONAL_COLLECTIONS: Collection[] = ["incoming"];
const OPTIONAL_LISTS = ["pushTokens"];
const OPTIONAL_MAPS = ["settlements", "invoicePayments", "modules"];

/** Why a parsed file is not a state this server can run on, or null when it is. */
function shapeProblem(state: unknown): string | null {
  if (!isRecord(state)) return "does not hold a café's data (not a JSON object)";
  if (state.version !== STATE_VERSION) {
    const version = JSON.stringify(state.version ?? null).slice(0, 20);
    return `was written by another version of the server (data version ${version}, this server reads ${STATE_VERSION})`;
  }
  for (const key of [...COLLECTIONS, ...LISTS, ...OPTIONAL_COLLECTIONS, ...OPTIONAL_LISTS]) {
    const value = state[key];
    if (value === undefined && (OPTIONAL_COLLECTIONS as string[]).concat(OPTIONAL_LISTS).includes(key))
      continue;
    if (!Array.isArray(value)) return `is damaged: "${key}" is not a list`;
    const withIds = (COLLECTIONS as string[]).concat(OPTIONAL_COLLECTIONS).includes(key);
    const bad = value.findIndex(
      (record) => !isRecord(record) || (withIds && !Number.isSafeInteger(record.id)),
    );
    if (bad >= 0)
      return `is damaged: entry ${bad + 1} of "${key}" is not a record${withIds ? " with a whole-number id" : ""}`;
  }
  for (const key of [...MAPS, ...OPTIONAL_MAPS]) {
    if (state[key] === undefined && OPTIONAL_MAPS.includes(key)) continue;
    if (!isRecord(state[key])) return `is damaged: "${key}" is not an object`;
  }
  return null;
}

/**
 * Removes temporary files that a killed save left next to the data file, and makes the file
 * readable by its owner only. A temporary file of a server still running is left alone.
 */
export function tidyDataFolder(file: string): void {
  const folder = dirname(file);
  if (!existsSync(folder)) return;
  const pattern = new RegExp(`^${escapeForPattern(basename(file))}\\.(\\d+)\\.tmp$`);
  for (const name of readdirSync(folder)) {
    const pid = Number(pattern.exec(name)?.[1]);
    if (pid && (pid === process.pid || !isRunning(pid))) rmSync(join(folder, name), { force: true });
  }
  if (existsSync(file) && (statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
  tidyParts(file);
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, under another user.
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/** The next id of a collection; call inside `Store.write`. */
export function nextId(state: CafeState, collection: Collection): number {
  // A loop, not Math.max(...list): long lists would overflow the argument limit.
  let last = state.seq[collection] ?? 0;
  for (const record of state[collection]) if (record.id > last) last = record.id;
  state.seq[collection] = last + 1;
  return last + 1;
}
