/*
 * Lists reservations, takes new ones and moves them between statuses, for signed-in users. Each
 * change is read and checked against the current state before store.write is entered, so a refused
 * request never starts a write.
 */
import type { FastifyInstance } from "fastify";
import { requireUser } from "../auth.ts";
import type { Context } from "../context.ts";
import { readBody } from "../request-body.ts";
import {
  createReservation,
  findReservation,
  moveReservation,
  readNewReservation,
  readStatus,
  readWindow,
  reservationsView,
} from "../reservations.ts";
import { pathId } from "../tabs.ts";
import { localDateTime } from "../time.ts";

export function register(app: FastifyInstance, { store }: Context): void {
  app.get<{ Querystring: { day?: string; days?: string } }>("/api/v1/reservations", async (request) => {
    requireUser(request);
    // The first ten characters of the local timestamp are its day: "2024-05-02T20:00:00" gives
    // "2024-05-02".
    const window = readWindow(request.query, localDateTime(new Date()).slice(0, 10));
    return { ok: true, ...reservationsView(store.state, window) };
  });

  app.post("/api/v1/reservations", async (request) => {
    const user = requireUser(request);
    const input = readNewReservation(store.state, readBody(request));
    const reservation = store.write((state) => createReservation(state, input, user));
    return { ok: true, id: reservation.id };
  });

  app.post<{ Params: { id: string } }>("/api/v1/reservations/:id/status", async (request) => {
    requireUser(request);
    const reservation = findReservation(store.state, pathId(request.params.id));
    const status = readStatus(readBody(request));
    // The callback needs no state argument: the reservation found above is the stored object
    // itself, and the move changes it in place.
    store.write(() => moveReservation(reservation, status));
    return { ok: true };
  });
}
