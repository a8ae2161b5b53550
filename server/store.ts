// State in memory, written to the data file after every change. Writes are synchronous and go
// through a temporary file and a rename, so the file is always either the old or the new state.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { type CafeState, type Collection, STATE_VERSION } from "./model.ts";

export class Store {
  #state: CafeState;

  constructor(
    readonly file: string,
    state: CafeState,
  ) {
    this.#state = state;
  }

  /** The stored state when the file holds one of this version; null when it must be seeded. */
  static read(file: string): CafeState | null {
    if (!existsSync(file)) return null;
    let state: unknown;
    try {
      state = JSON.parse(readFileSync(file, "utf8"));
    } catch (error) {
      throw new Error(`The data file ${file} is not readable JSON (${String(error)}); start with --reset.`);
    }
    const version = typeof state === "object" && state !== null && "version" in state ? state.version : null;
    if (version === STATE_VERSION) return state as CafeState;
    console.warn(`The data file ${file} is from another version of the server; starting from the demo café.`);
    return null;
  }

  get state(): CafeState {
    return this.#state;
  }

  /** Applies a change to the state and saves it; returns what the change returns. */
  write<T>(change: (state: CafeState) => T): T {
    const result = change(this.#state);
    this.save();
    return result;
  }

  replace(state: CafeState): void {
    this.#state = state;
    this.save();
  }

  save(): void {
    mkdirSync(dirname(this.file), { recursive: true });
    const temporary = `${this.file}.${process.pid}.tmp`;
    writeFileSync(temporary, `${JSON.stringify(this.#state, null, 1)}\n`);
    renameSync(temporary, this.file);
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
