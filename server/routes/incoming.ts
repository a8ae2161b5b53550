import type { FastifyInstance } from "fastify";
import type { AcceptedIncoming } from "../../src/pos/types.ts";
import { requireUser } from "../auth.ts";
import type { Context } from "../context.ts";
import { fail } from "../envelope.ts";
import {
  acceptIncoming,
  addIncoming,
  incomingRow,
  readGuestOrder,
  rejectIncoming,
  waitingOrder,
  waitingRows,
} from "../incoming.ts";
import { checkRoom, guestOrderThrottle } from "../incoming-limits.ts";
import { optionalText, readBody } from "../request-body.ts";
import { openTabSummary, pathId } from "../tabs.ts";
import { localDateTime } from "../time.ts";
import { moduleOn } from "./settings.ts";

export function register(app: FastifyInstance, { store }: Context): void {
  // The online menu's own request: guests are not signed in, so it is public. What it may do is only
  // to leave an order waiting, which a cashier must accept before it touches any tab.
  const throttle = guestOrderThrottle(app);
  app.post("/api/v1/menu/order", async (request, reply) => {
    if (!moduleOn(store.state, "online_menu")) fail(403, "المنيو الإلكتروني متوقّف حاليًّا.");
    throttle(request, reply);
    const order = readGuestOrder(store.state, readBody(request), localDateTime(new Date()));
    checkRoom(store.state, order, app.policy);
    const added = store.write((state) => addIncoming(state, order));
    const { id, total } = incomingRow(store.state, added);
    return { ok: true, id, total };
  });

  app.get("/api/v1/incoming", async (request) => {
    requireUser(request);
    // With the online menu switched off its orders wait unseen; nothing of them is deleted.
    return { ok: true, rows: moduleOn(store.state, "online_menu") ? waitingRows(store.state) : [] };
  });

  app.post<{ Params: { id: string } }>(
    "/api/v1/incoming/:id/accept",
    async (request): Promise<AcceptedIncoming & { ok: true }> => {
      const user = requireUser(request);
      const order = waitingOrder(store.state, pathId(request.params.id));
      const tab = store.write((state) => acceptIncoming(state, order, user));
      return { ok: true, order_id: tab.id, tab: openTabSummary(store.state, tab) };
    },
  );

  app.post<{ Params: { id: string } }>("/api/v1/incoming/:id/reject", async (request) => {
    const user = requireUser(request);
    const order = waitingOrder(store.state, pathId(request.params.id));
    const reason = optionalText(readBody(request), "reason", "السبب يجب أن يكون نصًّا.") ?? "";
    store.write(() => rejectIncoming(order, reason, user));
    return { ok: true };
  });
}
