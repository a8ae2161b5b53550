// The settings screen's records as the server sends them, and the lenient readers that turn its
// answers into them once, as they arrive. The dev server builds its answers with these same types.
import { type Id, isObject, type JsonObject, list, num, readId, text } from "../api/json";

/** One optional service or unit of the café, and whether it is switched on. */
export interface ModuleItem {
  key: string;
  label: string;
  /** one line of explanation */
  desc: string;
  on: boolean;
}

export interface ModuleGroup {
  title: string;
  items: ModuleItem[];
}

/** The modules answer also carries the café's name and currency sign. */
export interface ModulesAnswer {
  groups: ModuleGroup[];
  cafe: string;
  currency: string;
}

export interface StaffRole {
  key: string;
  label: string;
}

/** One staff account; the password never travels back. */
export interface StaffUser {
  id: Id;
  name: string;
  /** the login name */
  username: string;
  phone: string;
  /** a role key */
  role: string;
  role_label: string;
  is_active: boolean;
}

export interface UsersAnswer {
  rows: StaffUser[];
  /** in the order to offer them */
  roles: StaffRole[];
  /** the signed-in user's id */
  me: Id | null;
}

/** How a test notification went: whether the server can send at all, and to how many devices. */
export interface PushTestAnswer {
  enabled: boolean;
  sent: number;
  failed: number;
}

function integerOrNull(value: unknown): Id | null {
  return readId(value) ?? null;
}

function readModuleItem(item: JsonObject): ModuleItem {
  return { key: text(item.key), label: text(item.label), desc: text(item.desc), on: item.on === true };
}

export function readModules(answer: JsonObject): ModulesAnswer {
  return {
    groups: list(answer.groups)
      .filter(isObject)
      .map((group) => ({
        title: text(group.title),
        // A switch without a key could not say what it switches.
        items: list(group.items)
          .filter(isObject)
          .map(readModuleItem)
          .filter((item) => item.key !== ""),
      })),
    cafe: text(answer.cafe),
    currency: text(answer.currency),
  };
}

/** A user row without an integer id cannot be edited, so it is left out. */
function readStaffUser(row: JsonObject): StaffUser | undefined {
  const id = integerOrNull(row.id);
  if (id === null) return undefined;
  return {
    id,
    name: text(row.name),
    username: text(row.username),
    phone: text(row.phone),
    role: text(row.role),
    role_label: text(row.role_label),
    is_active: row.is_active === true,
  };
}

export function readUsers(answer: JsonObject): UsersAnswer {
  return {
    rows: list(answer.rows)
      .filter(isObject)
      .flatMap((row) => readStaffUser(row) ?? []),
    roles: list(answer.roles)
      .filter(isObject)
      .map((role) => ({ key: text(role.key), label: text(role.label) })),
    me: integerOrNull(answer.me),
  };
}

export function readPushTest(answer: JsonObject): PushTestAnswer {
  return { enabled: answer.enabled === true, sent: num(answer.sent), failed: num(answer.failed) };
}

/** Both answers of the screen, as they are painted together. */
export interface SettingsData {
  modules: ModulesAnswer;
  users: UsersAnswer;
}

export const emptyModules: ModulesAnswer = { groups: [], cafe: "", currency: "" };
export const emptyUsers: UsersAnswer = { rows: [], roles: [], me: null };
