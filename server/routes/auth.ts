import type { FastifyInstance } from "fastify";
import { bearerToken, findToken, newToken, pruneTokens, tokenHash } from "../auth.ts";
import type { Context } from "../context.ts";
import { fail } from "../envelope.ts";
import { hashPassword, isCurrentHash, verifyPassword } from "../passwords.ts";
import { refuseWhileWaiting, Throttle } from "../policy.ts";
import { readBody } from "../request-body.ts";
import { cleanText, clip } from "../text.ts";
import { userView } from "../users.ts";

const BAD_CREDENTIALS = "اسم المستخدم أو كلمة المرور غير صحيحة.";

export function register(app: FastifyInstance, { store }: Context): void {
  const { policy } = app;
  // Only failures count: a cashier who signs in on many devices is never held up.
  const byUser = new Throttle(policy.loginFailuresPerUser, policy.loginWindowMs);
  const byAddress = new Throttle(policy.loginFailuresPerAddress, policy.loginWindowMs);

  app.post("/api/v1/auth/login", async (request, reply) => {
    const { username, password, device } = readBody(request);
    const userKey = typeof username === "string" ? username.slice(0, 200) : "";
    refuseWhileWaiting(
      reply,
      Math.max(byUser.wait(userKey), byAddress.wait(request.ip)),
      (wait) => `محاولات دخول خاطئة كثيرة — انتظر ${wait} ثم حاول من جديد.`,
    );
    // Every attempt counts from the start, so that many sent at once cannot all slip past the
    // throttle while their passwords are checked; a right one is taken back.
    byUser.note(userKey);
    byAddress.note(request.ip);
    // Compared exactly as sent: the app trims the user name and sends the password as typed.
    const user = store.state.users.find((candidate) => candidate.active && candidate.username === username);
    const typed = typeof password === "string" ? password : "";
    const valid = await verifyPassword(typed, user?.passwordHash ?? null);
    if (!user || !valid) fail(401, BAD_CREDENTIALS);
    byUser.release(userKey);
    byAddress.release(request.ip);
    // A hash of an older, cheaper cost is replaced now that the password is at hand.
    const upgraded = isCurrentHash(user.passwordHash) ? null : await hashPassword(typed);
    const token = newToken();
    const now = new Date();
    store.write((state) => {
      pruneTokens(state, policy.sessionIdleMs, now.getTime());
      const stored = state.users.find((candidate) => candidate.id === user.id);
      if (stored && upgraded !== null) stored.passwordHash = upgraded;
      state.tokens.push({
        hash: tokenHash(token),
        userId: user.id,
        device: typeof device === "string" ? clip(cleanText(device), 200) : "",
        createdAt: now.toISOString(),
      });
    });
    return { ok: true, token, user: userView(user) };
  });

  // Signing out always succeeds, whether or not the token was still valid.
  app.post("/api/v1/auth/logout", async (request) => {
    const record = findToken(store.state, bearerToken(request));
    if (record) store.write((state) => state.tokens.splice(state.tokens.indexOf(record), 1));
    return { ok: true };
  });
}
