/*
 * Answers in one request who is signed in, the café's name and currency, its payment methods and
 * the open shift, which is null when none is open, so a client must expect that.
 */
import type { FastifyInstance } from "fastify";
import { requireUser } from "../auth.ts";
import type { Context } from "../context.ts";
import { openShift, shiftView } from "../shifts.ts";
import { userView } from "../users.ts";

export function register(app: FastifyInstance, { store }: Context): void {
  app.get("/api/v1/me", async (request) => {
    const user = requireUser(request);
    const { state } = store;
    const shift = openShift(state);
    return {
      ok: true,
      cafe: state.cafe.name,
      currency: state.cafe.currency,
      user: userView(user),
      pay_methods: state.payMethods,
      shift: shift ? shiftView(state, shift) : null,
    };
  });
}
