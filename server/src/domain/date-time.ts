const pad = (n: number): string => String(Math.trunc(Math.abs(n))).padStart(2, '0');

/** Local date and time to the second with the UTC offset, as tickets carry them: 2025-03-14T19:05:00+03:00. */
export function localIsoDateTime(at: Date): string {
  const offset = -at.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const date = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
  return `${date}T${time}${sign}${pad(offset / 60)}:${pad(offset % 60)}`;
}
