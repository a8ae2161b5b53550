import { Api } from "../api/api";
import { Cache } from "../api/cache";
import type { Id, JsonObject } from "../api/json";
import { emptyRentals, type RentalsAnswer, readRentals } from "./rentals-types";

/** The last answer in the cache, for the first frame; empty before the first load (or when it is unreadable). */
export function cachedRentals(): RentalsAnswer {
  const cached = Cache.get("rentals");
  if (!cached) return emptyRentals;
  try {
    return readRentals(cached);
  } catch {
    return emptyRentals;
  }
}

export async function fetchRentals(): Promise<RentalsAnswer> {
  return readRentals(await Api.get("/api/v1/rentals", { cache: "rentals" }));
}

/** One step of a rental's life ("out", "receive", "deposit", …) with its body. */
export async function rentalAction(rentalId: Id, action: string, body: JsonObject = {}): Promise<void> {
  await Api.post(`/api/v1/rentals/${rentalId}/${action}`, body);
}

export async function createRental(body: JsonObject): Promise<void> {
  await Api.post("/api/v1/rentals", body);
}
