// The demo sign-in accounts are settings: the stored users follow them at every start.
import type { CafeState, Role } from "./model.ts";
import { hashPassword, isCurrentHash, verifyPassword } from "./passwords.ts";
import { demoUser, type HashedAccount } from "./seed.ts";
import { nextId } from "./store.ts";

export interface DemoAccount {
  role: Role;
  username: string;
  password: string;
}

// Hashing at the full cost takes a while; a process that seeds the same accounts again (a reset,
// the tests' many servers) reuses the hashes it made, which are as good as ones read from the file.
const hashed = new Map<string, Promise<HashedAccount[]>>();

export function hashAccounts(accounts: DemoAccount[]): Promise<HashedAccount[]> {
  const key = JSON.stringify(accounts);
  const known = hashed.get(key);
  if (known) return known;
  const made = Promise.all(
    accounts.map(async ({ role, username, password }) => ({
      role,
      username,
      passwordHash: await hashPassword(password),
    })),
  );
  hashed.set(key, made);
  made.catch(() => hashed.delete(key));
  return made;
}

/** Brings the stored demo users in line with the settings, at the current hash cost; true when anything changed. */
export async function syncAccounts(state: CafeState, accounts: DemoAccount[]): Promise<boolean> {
  let changed = false;
  for (const account of accounts) {
    const user = state.users.find((candidate) => candidate.demo === account.role);
    if (
      user &&
      user.username === account.username &&
      isCurrentHash(user.passwordHash) &&
      (await verifyPassword(account.password, user.passwordHash))
    )
      continue;
    const passwordHash = await hashPassword(account.password);
    if (user) Object.assign(user, { username: account.username, passwordHash });
    else
      state.users.push(
        demoUser({ role: account.role, username: account.username, passwordHash }, nextId(state, "users")),
      );
    changed = true;
  }
  return changed;
}

/** The demo accounts as stored, for reseeding without hashing again. */
export function storedAccounts(state: CafeState): HashedAccount[] {
  return state.users.flatMap((user) =>
    user.demo ? [{ role: user.demo, username: user.username, passwordHash: user.passwordHash }] : [],
  );
}
