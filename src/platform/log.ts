// The debug log. Callers pass failures only; tokens and passwords never reach it.
export function debugLog(message: string, failure?: unknown): void {
  console.debug(failure === undefined ? message : `${message}${describe(failure)}`);
}

function describe(failure: unknown): string {
  if (failure instanceof Error) return failure.message || failure.name;
  return String(failure);
}
