import { tz } from '@date-fns/tz';
import { format, isValid, parseISO, type Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { AppLocale, LocaleSettings } from '../../ui/texts';

// Every text is read and shown in UTC: one with a zone designator or offset is moved to UTC, one
// without is shown as written. The device's own zone never takes part, so a store's windows read the
// same on every hand-held, whatever zone or daylight-saving change it is set to.
const utc = tz('UTC');

interface DateStyle {
  /** Day and month names. */
  readonly names: Locale;
  /** A window's day: "Tuesday Mar 05", "martes 5 de mar". */
  readonly day: string;
}

const STYLES: ReadonlyMap<AppLocale, DateStyle> = new Map([
  [AppLocale.en, { names: enUS, day: 'EEEE MMM dd' }],
  [AppLocale.es, { names: es, day: "EEEE d 'de' MMM" }],
]);

const styleOf = (locale: AppLocale): DateStyle => STYLES.get(locale) ?? STYLES.get(AppLocale.en)!;

/**
 * The ISO 8601 date-time text formatted with the pattern (date-fns pattern letters), its day and
 * month names in the screens' language; nothing for a text that is not an ISO 8601 date-time.
 */
export function formatDate(
  text: string,
  pattern: string,
  locale: AppLocale = LocaleSettings.currentLocale,
): string | undefined {
  const date = parseISO(text, { in: utc });
  if (!isValid(date)) return undefined;
  return format(date, pattern, { in: utc, locale: styleOf(locale).names });
}

/** "02:30 PM", in either language; nothing for nothing. */
export function convertTo12HourTime(
  text: string | null | undefined,
  locale: AppLocale = LocaleSettings.currentLocale,
): string | undefined {
  if (text === undefined || text === null) return undefined;
  return formatDate(text, 'hh:mm a', locale);
}

/**
 * "Tuesday Mar 05 02:00 PM - 04:30 PM" ("martes 5 de mar 02:00 PM - 04:30 PM"); nothing
 * unless both ends are there and readable.
 */
export function convertToFullDate(
  start: string | null | undefined,
  end: string | null | undefined,
  locale: AppLocale = LocaleSettings.currentLocale,
): string | undefined {
  if (start === undefined || start === null || end === undefined || end === null) return undefined;
  const day = formatDate(start, styleOf(locale).day, locale);
  const from = convertTo12HourTime(start, locale);
  const to = convertTo12HourTime(end, locale);
  if (day === undefined || from === undefined || to === undefined) return undefined;
  return `${day} ${from} - ${to}`;
}
