const pad = (n: number) => String(n).padStart(2, "0");

/** "YYYY-MM-DDTHH:MM:SS" in the server's local time: the form the app cuts dates and clock times from. */
export function localDateTime(date: Date): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}
