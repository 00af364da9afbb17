/**
 * The time in UTC, ISO 8601 extended form with milliseconds, and microseconds only when there are
 * any (2024-05-01T14:03:07.123Z, 2024-05-01T14:03:07.123456Z).
 */
export function utcTimestamp(date: Date, microseconds = 0): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time');
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  const base =
    `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}` +
    `T${pad(date.getUTCHours(), 2)}:${pad(date.getUTCMinutes(), 2)}:${pad(date.getUTCSeconds(), 2)}` +
    `.${pad(date.getUTCMilliseconds(), 3)}`;
  return `${base}${microseconds === 0 ? '' : pad(microseconds, 3)}Z`;
}
