import type { FastifyInstance } from "fastify";
import { requireUser } from "../auth.ts";
import type { Context } from "../context.ts";
import { fail } from "../envelope.ts";
import { optionalText, readBody } from "../request-body.ts";

const BAD_TOKEN = "رمز الإشعارات غير صالح.";
const BAD_PLATFORM = "نوع الجهاز غير صالح.";

export function register(app: FastifyInstance, { store }: Context): void {
  // One registration per device token: a device that signs in as someone else moves to that user.
  // The token is kept to send to, and never written to the log.
  app.post("/api/v1/push/register", async (request) => {
    const user = requireUser(request);
    const body = readBody(request);
    const token = (optionalText(body, "token", BAD_TOKEN) ?? "").trim();
    if (token === "" || token.length > 4096) fail(422, BAD_TOKEN);
    const platform = (optionalText(body, "platform", BAD_PLATFORM) ?? "").trim();
    if (platform === "" || platform.length > 20) fail(422, BAD_PLATFORM);
    store.write((state) => {
      const others = (state.pushTokens ?? []).filter((registration) => registration.token !== token);
      state.pushTokens = [
        ...others,
        { token, platform, userId: user.id, registeredAt: new Date().toISOString() },
      ];
    });
    return { ok: true };
  });

  // The dev server has no push service to send through, so a test reaches no device.
  app.post("/api/v1/push/test", async (request) => {
    requireUser(request);
    return { ok: true, enabled: false, sent: 0, failed: 0 };
  });
}
