/*
 * Lists, creates and edits staff accounts under /api/v1/users, with the users.manage permission
 * demanded before anything else happens. A body is first turned by readChanges into a UserChanges,
 * where undefined means "not asked for"; the routes then apply the checks that need the acting
 * user and the stored accounts. Password hashing is awaited before store.write, so the write
 * callback itself runs without a pause and sees one consistent state. Because other requests can
 * run during that wait, the login name is checked both before the hash and inside the write.
 * Accounts leave through staffUser, without password hash or permissions.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { StaffUser, UsersAnswer } from "../../src/management/settings-types.ts";
import { bearerToken, dropTokens, findToken, requirePermission } from "../auth.ts";
import type { Context } from "../context.ts";
import { fail } from "../envelope.ts";
import type { CafeState, Role, User } from "../model.ts";
import { hashPassword } from "../passwords.ts";
import { type Body, optionalText, readBody, storedText } from "../request-body.ts";
import { nextId } from "../store.ts";
import { pathId } from "../tabs.ts";
import { permissionsOf, ROLES, userPhone } from "../users.ts";

const NO_RIGHT = "لا تملك صلاحية إدارة الموظّفين.";
const NOT_FOUND = "الموظّف غير موجود.";
const BAD_USERNAME = "اسم المستخدم كلمةٌ واحدة بلا مسافات، حتى 40 حرفًا.";
const TAKEN = "اسم المستخدم مستخدَمٌ لموظّفٍ آخر.";
const NAME_MISSING = "اكتب اسم الموظّف.";
const BAD_PASSWORD = "كلمة المرور من 6 إلى 128 حرفًا.";
/**
 * Both ends are allowed: a password of 6 or 128 passes, 5 or 129 is refused. JavaScript string
 * length counts a character outside the basic plane, such as an emoji, as two.
 */
const limits = { username: 40, name: 80, phone: 30, passwordMin: 6, passwordMax: 128 };

/** What a body asks to set; only the keys present are returned. */
interface UserChanges {
  username?: string;
  name?: string;
  phone?: string;
  role?: Role;
  active?: boolean;
  password?: string;
}

function roleLabel(role: Role): string {
  return ROLES.find((candidate) => candidate.key === role)?.label ?? role;
}

/**
 * Naming the fields one by one keeps passwordHash and perms out of the answer; spreading the user
 * here would send them to the browser.
 */
function staffUser(user: User): StaffUser {
  return {
    id: user.id,
    name: user.name,
    username: user.username,
    phone: userPhone(user),
    role: user.role,
    role_label: roleLabel(user.role),
    is_active: user.active,
  };
}

/**
 * Returns the key found in ROLES, not the value sent, which is what turns unknown input into a
 * Role. Missing and null both mean that no role was asked for.
 */
function readRole(value: unknown): Role | undefined {
  if (value === undefined || value === null) return undefined;
  const role = ROLES.find((candidate) => candidate.key === value);
  if (!role) fail(422, "دورٌ غير معروف.");
  return role.key;
}

function readChanges(body: Body): UserChanges {
  const changes: UserChanges = {};
  const username = storedText(body, "username", BAD_USERNAME);
  if (username !== undefined) {
    // The anchored pattern needs at least one character and no whitespace anywhere, so "" and "abu
    // ali" are refused while "abuali" passes.
    if (!/^\S+$/u.test(username) || username.length > limits.username) fail(422, BAD_USERNAME);
    changes.username = username;
  }
  const name = storedText(body, "name", NAME_MISSING);
  if (name !== undefined) {
    if (name === "") fail(422, NAME_MISSING);
    if (name.length > limits.name) fail(422, "اسم الموظّف أطول من المسموح.");
    changes.name = name;
  }
  const phone = storedText(body, "phone", "رقم الجوّال غير صالح.");
  if (phone !== undefined) {
    if (phone.length > limits.phone) fail(422, "رقم الجوّال غير صالح.");
    changes.phone = phone;
  }
  // This key is set even when its value is undefined, so callers must test for undefined and not
  // for the presence of the key.
  changes.role = readRole(body.role);
  // Null counts as not sent. Nothing is coerced: "true" or 1 is refused, so a malformed flag
  // cannot switch an account on or off.
  if (body.is_active !== undefined && body.is_active !== null) {
    if (typeof body.is_active !== "boolean") fail(422, "حالة الحساب إمّا نشط أو معطّل.");
    changes.active = body.is_active;
  }
  // Kept exactly as sent: spaces may be part of a password.
  const password = optionalText(body, "password", BAD_PASSWORD);
  if (password !== undefined) {
    if (password.length < limits.passwordMin || password.length > limits.passwordMax) fail(422, BAD_PASSWORD);
    changes.password = password;
  }
  return changes;
}

/** Nobody hands out, or edits an account with, permissions he does not hold himself. */
function checkReach(actor: User, role: Role): void {
  // Compares with the permissions stored on the actor's account, not with his role's name. If the
  // role grants A and B and the actor holds A alone, he gets 403.
  if (!permissionsOf(role).every((key) => actor.perms.includes(key)))
    fail(403, "لا يمكنك إدارة حسابٍ بصلاحياتٍ أعلى من صلاحياتك.");
}

/** Login names are compared without case, so two accounts cannot pass for one another. */
function checkUnique(state: CafeState, username: string, except?: User): void {
  const wanted = username.toLowerCase();
  // The exception is matched by object identity, so an edit must pass the very object held in the
  // state; a copy would collide with its own name. "Sara" and "sara" count as the same name and
  // give 409.
  if (state.users.some((user) => user !== except && user.username.toLowerCase() === wanted)) fail(409, TAKEN);
}

/**
 * Returns the live object from the state, which the edit route later changes in place inside
 * store.write.
 */
function editedUser(state: CafeState, request: FastifyRequest<{ Params: { id: string } }>): User {
  const user = state.users.find((candidate) => candidate.id === pathId(request.params.id));
  if (!user) fail(404, NOT_FOUND);
  return user;
}

export function register(app: FastifyInstance, { store }: Context): void {
  app.get("/api/v1/users", async (request) => {
    const actor = requirePermission(request, "users.manage", NO_RIGHT);
    const answer: UsersAnswer = {
      rows: [...store.state.users].sort((a, b) => a.id - b.id).map(staffUser),
      roles: ROLES,
      me: actor.id,
    };
    return { ok: true, ...answer };
  });

  app.post("/api/v1/users", async (request) => {
    const actor = requirePermission(request, "users.manage", NO_RIGHT);
    const changes = readChanges(readBody(request));
    // An account created without a role becomes a cashier, and that default goes through
    // checkReach like a role that was sent.
    const { username, name, password, role = "cashier" } = changes;
    if (username === undefined) fail(422, BAD_USERNAME);
    if (name === undefined) fail(422, NAME_MISSING);
    if (password === undefined) fail(422, BAD_PASSWORD);
    checkReach(actor, role);
    checkUnique(store.state, username);
    const passwordHash = await hashPassword(password);
    const user = store.write((state) => {
      // Checked again: another request may have taken the name while the password was hashed.
      checkUnique(state, username);
      const created: User = {
        id: nextId(state, "users"),
        name,
        username,
        phone: changes.phone ?? "",
        role,
        perms: permissionsOf(role),
        passwordHash,
        active: changes.active ?? true,
        demo: null,
      };
      state.users.push(created);
      return created;
    });
    return { ok: true, user: staffUser(user) };
  });

  app.post<{ Params: { id: string } }>("/api/v1/users/:id", async (request) => {
    const actor = requirePermission(request, "users.manage", NO_RIGHT);
    const user = editedUser(store.state, request);
    const changes = readChanges(readBody(request));
    const self = user.id === actor.id;
    // The manager at the screen keeps his own rights, so the café always has someone who can manage it.
    if (self && changes.role !== undefined && changes.role !== user.role)
      fail(403, "لا يمكنك تغيير دورك بنفسك.");
    if (self && changes.active === false) fail(403, "لا يمكنك تعطيل حسابك بنفسك.");
    // The first check covers the role the account has now, so an account above the actor cannot be
    // edited at all, not even its phone. The second covers the role it would receive.
    checkReach(actor, user.role);
    if (changes.role !== undefined) checkReach(actor, changes.role);
    if (changes.username !== undefined) checkUnique(store.state, changes.username, user);
    const passwordHash = changes.password === undefined ? undefined : await hashPassword(changes.password);
    const ownToken = findToken(store.state, bearerToken(request));
    store.write((state) => {
      if (changes.username !== undefined) {
        // Runs before the first assignment, so a name taken during hashing leaves every field of
        // the account as it was.
        checkUnique(state, changes.username, user);
        user.username = changes.username;
      }
      if (changes.name !== undefined) user.name = changes.name;
      if (changes.phone !== undefined) user.phone = changes.phone;
      // Permissions are replaced just when the role really changes; sending the current role again
      // leaves the stored perms untouched.
      if (changes.role !== undefined && changes.role !== user.role) {
        user.role = changes.role;
        user.perms = permissionsOf(changes.role);
      }
      if (changes.active !== undefined) user.active = changes.active;
      if (passwordHash !== undefined) user.passwordHash = passwordHash;
      // A deactivated account is signed out at once; a new password ends every other session.
      if (!user.active) dropTokens(state, user.id);
      else if (passwordHash !== undefined) dropTokens(state, user.id, self ? ownToken : undefined);
    });
    return { ok: true, user: staffUser(user) };
  });
}
