/*
 * Serves the rental list, new bookings and the steps of an existing rental to any signed-in user.
 * Both posts read and check their input against `store.state` first and then apply the result
 * inside `store.write`.
 */
import type { FastifyInstance } from "fastify";
import { requireUser } from "../auth.ts";
import type { Context } from "../context.ts";
import { createRental, findRental, readNewRental, readStep, rentalsView } from "../rentals.ts";
import { readBody } from "../request-body.ts";
import { pathId } from "../tabs.ts";

export function register(app: FastifyInstance, { store }: Context): void {
  app.get("/api/v1/rentals", async (request) => {
    requireUser(request);
    return { ok: true, ...rentalsView(store.state) };
  });

  app.post("/api/v1/rentals", async (request) => {
    const user = requireUser(request);
    const input = readNewRental(store.state, readBody(request));
    const rental = store.write((state) => createRental(state, input, user));
    return { ok: true, id: rental.id, number: rental.number };
  });

  // One route takes all steps: `readStep` turns the action name and body into a function that
  // applies the change, and that function runs only in the write below. An unknown action is
  // refused with 404.
  app.post<{ Params: { id: string; action: string } }>("/api/v1/rentals/:id/:action", async (request) => {
    const user = requireUser(request);
    const rental = findRental(store.state, pathId(request.params.id));
    // Checked whole first, so that a refused step changes nothing.
    const step = readStep(store.state, rental, request.params.action, readBody(request));
    store.write((state) => step(state, user));
    return { ok: true };
  });
}
