import type { JsonObject } from "../api/json";
import type { ModuleGroup, PushTestAnswer, StaffUser } from "./settings-types";

/** What the user editor holds while it is open. */
export interface UserDraft {
  username: string;
  name: string;
  phone: string;
  role: string;
  active: boolean;
  password: string;
}

/** The editor's starting values: the user's own, or a new active cashier. */
export function userDraft(user: StaffUser | undefined): UserDraft {
  return {
    username: user?.username ?? "",
    name: user?.name ?? "",
    phone: user?.phone ?? "",
    role: user?.role ?? "cashier",
    active: user?.is_active ?? true,
    password: "",
  };
}

/**
 * The body of a save. The login name goes only with a new user; the password only when one was typed,
 * exactly as typed, since spaces may be part of it. Nothing else is checked here: the server judges.
 */
export function userBody(draft: UserDraft, isNew: boolean): JsonObject {
  const body: JsonObject = {};
  if (isNew) body.username = draft.username.trim();
  body.name = draft.name.trim();
  body.phone = draft.phone.trim();
  body.role = draft.role;
  body.is_active = draft.active;
  if (draft.password !== "") body.password = draft.password;
  return body;
}

/** The line under a user's name. */
export function userLine(user: StaffUser): string {
  const line = `${user.username} · ${user.role_label}`;
  return user.is_active ? line : `${line} · معطّل`;
}

/** The groups with one module switched to `on`; the others are left as they are. */
export function withModule(groups: ModuleGroup[], key: string, on: boolean): ModuleGroup[] {
  return groups.map((group) =>
    group.items.some((item) => item.key === key)
      ? { ...group, items: group.items.map((item) => (item.key === key ? { ...item, on } : item)) }
      : group,
  );
}

export interface PushTestOutcome {
  sent: boolean;
  message: string;
}

/** What the test's answer tells the user. */
export function pushTestOutcome(answer: PushTestAnswer): PushTestOutcome {
  if (!answer.enabled) return { sent: false, message: "الإشعارات غير مفعّلة على الخادم بعد (ملفّ Firebase)." };
  const failed = answer.failed >= 1 ? ` · فشل ${answer.failed}` : "";
  return { sent: true, message: `أُرسل إلى ${answer.sent} جهازًا${failed}` };
}
