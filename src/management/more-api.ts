import { Api } from "../api/api";
import { Cache } from "../api/cache";
import { readDifference, readToday, type Today } from "./more-types";

/** The day as the last answer left it in the cache, for the first frame; none before any answer. */
export function cachedToday(): Today | undefined {
  const cached = Cache.get("today");
  return cached ? readToday(cached) : undefined;
}

export async function fetchToday(): Promise<Today> {
  return readToday(await Api.get("/api/v1/today", { cache: "today" }));
}

/** Closes the shift with the count as typed; answers counted minus expected, as the server found it. */
export async function closeShift(counted: string, note: string): Promise<number> {
  return readDifference(await Api.post("/api/v1/shift/close", { counted, note }));
}
