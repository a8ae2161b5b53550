// The demo sign-in accounts are settings: the stored users follow them at every start.
import type { CafeState, Role } from "./model.ts";
import { hashPassword, verifyPassword } from "./passwords.ts";
import { demoUser, type HashedAccount } from "./seed.ts";
import { nextId } from "./store.ts";

export interface DemoAccount {
  role: Role;
  username: string;
  password: string;
}

export function hashAccounts(accounts: DemoAccount[]): Promise<HashedAccount[]> {
  return Promise.all(
    accounts.map(async ({ role, username, password }) => ({
      role,
      username,
      passwordHash: await hashPassword(password),
    })),
  );
}

/** Brings the stored demo users in line with the settings; true when anything changed. */
export async function syncAccounts(state: CafeState, accounts: DemoAccount[]): Promise<boolean> {
  let changed = false;
  for (const account of accounts) {
    const user = state.users.find((candidate) => candidate.demo === account.role);
    if (
      user &&
      user.username === account.username &&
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
