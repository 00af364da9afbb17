import { tz } from '@date-fns/tz';
import { format, isValid, parseISO } from 'date-fns';

// Every text is read and shown in UTC: one with a zone designator or offset is moved to UTC, one
// without is shown as written. The device's own zone never takes part, so a store's windows read the
// same on every hand-held, whatever zone or daylight-saving change it is set to.
const utc = tz('UTC');

/**
 * The ISO 8601 date-time text formatted with the pattern (date-fns pattern letters, English names);
 * nothing for a text that is not an ISO 8601 date-time.
 */
export function formatDate(text: string, pattern: string): string | undefined {
  const date = parseISO(text, { in: utc });
  if (!isValid(date)) return undefined;
  return format(date, pattern, { in: utc });
}

/** "02:30 PM"; nothing for nothing. */
export function convertTo12HourTime(text: string | null | undefined): string | undefined {
  if (text === undefined || text === null) return undefined;
  return formatDate(text, 'hh:mm a');
}

/** "Tuesday Mar 05 02:00 PM - 04:30 PM"; nothing unless both ends are there and readable. */
export function convertToFullDate(
  start: string | null | undefined,
  end: string | null | undefined,
): string | undefined {
  if (start === undefined || start === null || end === undefined || end === null) return undefined;
  const day = formatDate(start, 'EEEE MMM dd');
  const from = convertTo12HourTime(start);
  const to = convertTo12HourTime(end);
  if (day === undefined || from === undefined || to === undefined) return undefined;
  return `${day} ${from} - ${to}`;
}
