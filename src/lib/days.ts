// Days as the server reads them, "YYYY-MM-DD", made and read from a date's own fields: no time-zone shift.

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** The date's day: the year as it is, then the month and the day in two digits each. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** Whether a text is a real calendar day written "YYYY-MM-DD". */
export function isDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}
