/*
 * Calls the reservations endpoints: the read passes through `readReservations`, so an answer
 * lacking one of its lists throws, while the two posts drop their answers and leave the caller to
 * reload.
 */
import { Api } from "../api/api";
import type { Id, JsonObject } from "../api/json";
import { type ReservationsAnswer, readReservations } from "./reservations-types";

/** The reservations of the seven days from `day` ("YYYY-MM-DD"); never cached. */
export async function fetchReservations(day: string): Promise<ReservationsAnswer> {
  return readReservations(await Api.get("/api/v1/reservations", { q: { day, days: "7" } }));
}

export async function createReservation(body: JsonObject): Promise<void> {
  await Api.post("/api/v1/reservations", body);
}

export async function setReservationStatus(reservationId: Id, status: string): Promise<void> {
  await Api.post(`/api/v1/reservations/${reservationId}/status`, { status });
}
