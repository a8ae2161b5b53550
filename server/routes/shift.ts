/*
 * Opens and closes the café's shift. Both routes check the permission, then the amount, then
 * whether a shift is open, and write only after all three. A shift counts as open while its
 * closedAt is null, and amounts are whole hundredths until they are turned into text for the
 * answer.
 */
import type { FastifyInstance } from "fastify";
import type { ShiftClosed } from "../../src/management/more-types.ts";
import { requirePermission } from "../auth.ts";
import type { Context } from "../context.ts";
import { fail } from "../envelope.ts";
import { amountText, cents } from "../money.ts";
import { readBody } from "../request-body.ts";
import { closeShift, openShift, readDrawerCount, shiftView } from "../shifts.ts";
import { nextId } from "../store.ts";
import { localDateTime } from "../time.ts";

export function register(app: FastifyInstance, { store }: Context): void {
  app.post("/api/v1/shift/open", async (request) => {
    const user = requirePermission(request, "shift.open", "لا تملك صلاحيّة فتح الورديّة.");
    const { opening } = readBody(request);
    const openingCash = cents(opening);
    // Compared with null because 0 is a valid opening amount and would fail a plain truth test.
    if (openingCash === null) fail(422, "اكتب النقد الافتتاحيّ مبلغًا صحيحًا (صفر أو أكثر).");
    // Closing takes no id and works on whichever shift is open, so there must never be two.
    if (openShift(store.state)) fail(409, "هناك ورديّة مفتوحة بالفعل — أغلقها قبل فتح أخرى.");
    const shift = store.write((state) => {
      // openedBy keeps the user's id, not the name. The id of the shift is taken inside the write,
      // from the same state the shift is pushed to.
      const opened = {
        id: nextId(state, "shifts"),
        openedAt: localDateTime(new Date()),
        openedBy: user.id,
        openingCash,
        closedAt: null,
      };
      state.shifts.push(opened);
      return opened;
    });
    return { ok: true, shift: shiftView(store.state, shift) };
  });

  app.post("/api/v1/shift/close", async (request): Promise<ShiftClosed & { ok: true }> => {
    const user = requirePermission(request, "shift.close", "لا تملك صلاحيّة إغلاق الورديّة.");
    // Read before the shift is looked up, so a bad count is answered 422 even when no shift is
    // open.
    const count = readDrawerCount(readBody(request));
    const shift = openShift(store.state);
    if (!shift) fail(409, "لا ورديّة مفتوحة لإغلاقها.");
    const closing = store.write((state) => closeShift(state, shift, user, count));
    return {
      ok: true,
      difference: amountText(closing.difference),
      expected_cash: amountText(closing.expected),
      counted: amountText(closing.counted),
    };
  });
}
