/*
 * Answers the summary report for a period given by two days in the query. The handler checks the
 * permission first, then reads and validates both ends, and hands the result to the report code
 * together with the current state.
 */
import type { FastifyInstance } from "fastify";
import { requirePermission } from "../auth.ts";
import type { Context } from "../context.ts";
import { fail } from "../envelope.ts";
import { readDay } from "../invoices.ts";
import { periodReport, type ReportPeriod } from "../reports.ts";

/** One end of the period: a real calendar day written "YYYY-MM-DD", or the request is refused. */
function readEnd(value: unknown, which: string): string {
  if (typeof value !== "string" || !readDay(value))
    fail(422, `${which} غير صالح — اكتبه سنة-شهر-يوم، مثل 2025-03-01.`);
  return value;
}

function readPeriod(query: Record<string, unknown>): ReportPeriod {
  const from = readEnd(query.from, "أوّل يوم في الفترة");
  const to = readEnd(query.to, "آخر يوم في الفترة");
  // Both ends are zero-padded year-month-day texts by now, so comparing them as text orders them
  // as dates. Equal ends pass and ask for a single day.
  if (from > to) fail(422, "أوّل يوم في الفترة بعد آخر يوم فيها.");
  return { from, to };
}

export function register(app: FastifyInstance, { store }: Context): void {
  app.get<{ Querystring: Record<string, unknown> }>("/api/v1/reports/summary", async (request) => {
    requirePermission(request, "reports.view", "عرض التقارير يحتاج صلاحيّة التقارير.");
    return periodReport(store.state, readPeriod(request.query));
  });
}
