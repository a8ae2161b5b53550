// How much the public order endpoint takes: a guest's address may send only so many orders, and
// the waiting list is bounded per table and in all, so a script cannot bury the cashier's board.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { fail } from "./envelope.ts";
import { incomingOf } from "./incoming.ts";
import type { CafeState, IncomingOrder } from "./model.ts";
import { refuseWhileWaiting, Throttle } from "./policy.ts";

export const TOO_MANY_WAITING = "طلبات كثيرة بانتظار الكاشير — اطلب من النادل أو حاول بعد قليل.";
export const TABLE_FULL = "لهذه الطاولة طلبات كثيرة بانتظار الكاشير — انتظر حتّى تُقبل ثم اطلب من جديد.";

/** Refuses, with 429, an order the waiting list has no room for. */
export function checkRoom(
  state: CafeState,
  order: Pick<IncomingOrder, "table">,
  { pendingPerTable, pendingInAll }: { pendingPerTable: number; pendingInAll: number },
): void {
  const waiting = incomingOf(state).filter((candidate) => candidate.status === "pending");
  if (waiting.length >= pendingInAll) fail(429, TOO_MANY_WAITING);
  if (
    order.table !== "" &&
    waiting.filter((candidate) => candidate.table === order.table).length >= pendingPerTable
  )
    fail(429, TABLE_FULL);
}

/** One per server: counts the orders each address sent lately. */
export function guestOrderThrottle(app: FastifyInstance) {
  const byAddress = new Throttle(app.policy.ordersPerAddress, app.policy.orderWindowMs);
  return (request: FastifyRequest, reply: FastifyReply): void => {
    refuseWhileWaiting(
      reply,
      byAddress.wait(request.ip),
      (wait) => `أُرسلت من هذا الجهاز طلبات كثيرة — انتظر ${wait} ثم حاول من جديد.`,
    );
    byAddress.note(request.ip);
  };
}
