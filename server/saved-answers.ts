// An answer leaves only once the changes it saw are in the data file: a client told "done" never
// loses the change to a crash, and a change whose save failed (and was undone) is answered 500.
import type { Readable } from "node:stream";
import type { FastifyInstance } from "fastify";
import type { Store } from "./store.ts";

export const NOT_SAVED = "تعذّر حفظ البيانات على الخادم، فلم يُسجَّل التغيير. حاول مرة أخرى.";

export function holdAnswersUntilSaved(app: FastifyInstance, store: Store): void {
  app.addHook("onSend", async (_request, reply, payload) => {
    if (await store.settled()) return payload;
    (payload as Readable | null)?.destroy?.();
    reply.code(500).removeHeader("content-length").type("application/json; charset=utf-8");
    return JSON.stringify({ ok: false, error: NOT_SAVED });
  });
  // A server closed with changes still being saved waits for them.
  app.addHook("onClose", async () => {
    await store.settled();
  });
}
