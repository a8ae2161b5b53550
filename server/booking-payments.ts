// Money taken for bookings outside an invoice: reservations' deposits, rentals' deposits and security,
// and security given back. Cash needs an open shift, whose drawer it goes into or out of.
import { fail } from "./envelope.ts";
import type { BookingPayment, BookingPaymentKind, CafeState, PayMethod, User } from "./model.ts";
import { cents } from "./money.ts";
import { isGiven } from "./request-body.ts";
import { openShift } from "./shifts.ts";
import { nextId } from "./store.ts";
import { quoted } from "./text.ts";
import { localDateTime } from "./time.ts";

const CASH = "cash";
export const NO_SHIFT_FOR_CASH = "لا ورديّة مفتوحة — افتح ورديّة قبل قبض النقد أو ردّه من الدرج.";

export function readMethod(state: CafeState, value: unknown): PayMethod {
  const method = state.payMethods.find((candidate) => candidate.key === value);
  if (!method) fail(422, `طريقة الدفع «${quoted(value)}» غير معروفة.`);
  return method;
}

/** Cash goes through the drawer of an open shift; other methods need none. */
export function checkDrawer(state: CafeState, method: PayMethod): void {
  if (method.key === CASH && !openShift(state)) fail(409, NO_SHIFT_FOR_CASH);
}

/** An optional amount: empty (or absent) is 0; anything else must be a plain amount. */
export function optionalAmount(value: unknown, message: string): number {
  if (!isGiven(value)) return 0;
  const amount = cents(typeof value === "string" ? value.trim() : value);
  if (amount === null) fail(422, message);
  return amount;
}

/** Records money for a reservation or a rental; call inside `Store.write`. */
export function bookMoney(
  state: CafeState,
  owner: { reservationId: number } | { rentalId: number },
  kind: BookingPaymentKind,
  amount: number,
  method: PayMethod,
  user: User,
): BookingPayment {
  const payment: BookingPayment = {
    id: nextId(state, "bookingPayments"),
    reservationId: "reservationId" in owner ? owner.reservationId : null,
    rentalId: "rentalId" in owner ? owner.rentalId : null,
    kind,
    amount,
    method: method.key,
    label: method.label,
    by: user.id,
    at: localDateTime(new Date()),
    shiftId: openShift(state)?.id ?? null,
  };
  state.bookingPayments.push(payment);
  return payment;
}

/** What a booking's payments of one kind come to, in cents. */
export function paidOf(
  state: CafeState,
  owner: { reservationId: number } | { rentalId: number },
  kind: BookingPaymentKind,
): number {
  let sum = 0;
  for (const payment of state.bookingPayments) {
    const mine =
      "reservationId" in owner
        ? payment.reservationId === owner.reservationId
        : payment.rentalId === owner.rentalId;
    if (mine && payment.kind === kind) sum += payment.amount;
  }
  return sum;
}

/**
 * A booking time as the app writes it: a local date-time without a zone ("YYYY-MM-DDTHH:MM", seconds
 * and milliseconds optional), kept to the second as "YYYY-MM-DDTHH:MM:SS". Anything else is refused.
 */
export function localTime(value: unknown, message: string): string {
  const match =
    typeof value === "string"
      ? /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,6})?)?$/.exec(value.trim())
      : null;
  if (!match) fail(422, message);
  const [, y, mo, d, h, mi, s = "00"] = match;
  const date = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)));
  // 2024-02-30 or 25:00 would roll over into another moment: not a time that was picked.
  const same =
    date.getUTCFullYear() === Number(y) &&
    date.getUTCMonth() === Number(mo) - 1 &&
    date.getUTCDate() === Number(d) &&
    date.getUTCHours() === Number(h) &&
    date.getUTCMinutes() === Number(mi) &&
    date.getUTCSeconds() === Number(s);
  if (!same) fail(422, message);
  return `${y}-${mo}-${d}T${h}:${mi}:${s}`;
}
