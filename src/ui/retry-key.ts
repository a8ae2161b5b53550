// Idempotency keys for money requests. A time-out or a lost answer leaves it unknown whether the server
// took the money; a retry of the same amount for the same thing soon after then carries the failed
// attempt's key, so that the server answers the first booking again instead of booking it twice. Only
// the same request counts as a retry: the server refuses a known key with another amount, method or note.
import { ApiError } from "../api/api";
import { money } from "./format";

/** How long after a failure a retry of the same amount still counts as the same attempt. */
export const retryWindowMs = 2 * 60_000;

/** What makes two money requests the same one. */
export interface MoneyAttempt {
  amount: string;
  method: string;
  note: string;
}

interface Failed {
  same: string;
  key: string;
  at: number;
}

function sameness({ amount, method, note }: MoneyAttempt): string {
  return JSON.stringify([money(amount), method, note]);
}

const failed = new Map<string, Failed>();

/** Whether the server may have done the work: anything but its own refusal (a 4xx answer). */
function outcomeUnknown(failure: unknown): boolean {
  return !(failure instanceof ApiError && failure.status >= 400 && failure.status < 500);
}

/**
 * Sends a money request with the key `${scope}-${time}`, or with the key of the failed attempt on the
 * same scope of the last two minutes when it was the same request. A success or a refusal forgets it.
 */
export async function withRetryKey<T>(
  scope: string,
  attempt: MoneyAttempt,
  send: (key: string) => Promise<T>,
  now: () => number = Date.now,
): Promise<T> {
  const same = sameness(attempt);
  const last = failed.get(scope);
  const key = last && last.same === same && now() - last.at <= retryWindowMs ? last.key : `${scope}-${now()}`;
  try {
    const answer = await send(key);
    failed.delete(scope);
    return answer;
  } catch (failure) {
    if (outcomeUnknown(failure)) failed.set(scope, { same, key, at: now() });
    else failed.delete(scope);
    throw failure;
  }
}
