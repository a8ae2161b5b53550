import { Api } from "../api/api";
import { type Report, readReport } from "./reports-types";

/** The figures of the days from `from` to `to` ("YYYY-MM-DD"), both included; never cached. */
export async function fetchReport(from: string, to: string): Promise<Report> {
  return readReport(await Api.get("/api/v1/reports/summary", { q: { from, to } }));
}
