import type { FastifyInstance } from "fastify";
import { bearerToken, findToken, newToken, tokenHash } from "../auth.ts";
import type { Context } from "../context.ts";
import { fail } from "../envelope.ts";
import { verifyPassword } from "../passwords.ts";
import { readBody } from "../request-body.ts";
import { userView } from "../users.ts";

const BAD_CREDENTIALS = "اسم المستخدم أو كلمة المرور غير صحيحة.";

export function register(app: FastifyInstance, { store }: Context): void {
  app.post("/api/v1/auth/login", async (request) => {
    const { username, password, device } = readBody(request);
    // Compared exactly as sent: the app trims the user name and sends the password as typed.
    const user = store.state.users.find((candidate) => candidate.active && candidate.username === username);
    const valid = await verifyPassword(
      typeof password === "string" ? password : "",
      user?.passwordHash ?? null,
    );
    if (!user || !valid) fail(401, BAD_CREDENTIALS);
    const token = newToken();
    store.write((state) =>
      state.tokens.push({
        hash: tokenHash(token),
        userId: user.id,
        device: typeof device === "string" ? device.slice(0, 200) : "",
        createdAt: new Date().toISOString(),
      }),
    );
    return { ok: true, token, user: userView(user) };
  });

  // Signing out always succeeds, whether or not the token was still valid.
  app.post("/api/v1/auth/logout", async (request) => {
    const record = findToken(store.state, bearerToken(request));
    if (record) store.write((state) => state.tokens.splice(state.tokens.indexOf(record), 1));
    return { ok: true };
  });
}
