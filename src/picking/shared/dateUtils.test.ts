import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, LocaleSettings } from '../../ui/texts';
import { convertTo12HourTime, convertToFullDate, formatDate } from './dateUtils';

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

describe('convertToFullDate', () => {
  it('shows a window without zone designators as written', () => {
    expect(convertToFullDate('2024-03-05T14:00:00', '2024-03-05T16:30:00')).toBe(
      'Tuesday Mar 05 02:00 PM - 04:30 PM',
    );
  });

  // Day and month names in the screens' language; the zone rules the same in both.
  it.each([
    [
      'Tuesday Mar 05 02:00 PM - 04:30 PM',
      AppLocale.en,
      '2024-03-05T14:00:00',
      '2024-03-05T16:30:00',
    ],
    [
      'martes 5 de mar 02:00 PM - 04:30 PM',
      AppLocale.es,
      '2024-03-05T14:00:00',
      '2024-03-05T16:30:00',
    ],
    [
      'domingo 1 de sep 11:00 PM - 12:30 AM',
      AppLocale.es,
      '2024-09-02T01:00:00+02:00',
      '2024-09-02T00:30:00Z',
    ],
  ])('shows %s in the current locale', (shown, locale, start, end) => {
    LocaleSettings.setLocale(locale);
    expect(convertToFullDate(start, end)).toBe(shown);
  });

  it.each([
    ['no end', '2024-03-05T14:00:00', undefined],
    ['no start', null, '2024-03-05T16:30:00'],
    ['an unreadable end', '2024-03-05T14:00:00', 'tomorrow'],
  ])('gives nothing for %s', (_what, start, end) => {
    expect(convertToFullDate(start, end)).toBeUndefined();
  });
});

describe('convertTo12HourTime', () => {
  it.each([
    ['no designator', '2024-03-05T14:00:00', '02:00 PM'],
    ['Z', '2024-03-05T14:00:00Z', '02:00 PM'],
    ['a positive offset, moved to UTC', '2024-03-05T14:00:00+01:00', '01:00 PM'],
    ['a negative offset across midnight', '2024-03-05T22:15:00-05:00', '03:15 AM'],
    ['fractions of a second', '2024-03-05T00:05:59.999Z', '12:05 AM'],
    ['noon', '2024-03-05T12:00:00', '12:00 PM'],
  ])('%s', (_what, text, shown) => {
    expect(convertTo12HourTime(text)).toBe(shown);
  });

  it.each([[undefined], [null], [''], ['5 March'], ['2024-13-40T10:00:00']])(
    'gives nothing for %j',
    (text) => {
      expect(convertTo12HourTime(text)).toBeUndefined();
    },
  );
});

describe('formatDate', () => {
  it.each(['Europe/Amsterdam', 'America/Los_Angeles', 'Asia/Kolkata'])(
    'ignores the device zone (%s), also on a daylight-saving night',
    (zone) => {
      process.env.TZ = zone;
      // 02:30 does not exist in Europe on that night, nor in California two weeks earlier.
      expect(formatDate('2024-03-31T02:30:00', 'yyyy-MM-dd HH:mm')).toBe('2024-03-31 02:30');
      expect(formatDate('2024-03-10T02:30:00', 'EEEE MMM dd hh:mm a')).toBe(
        'Sunday Mar 10 02:30 AM',
      );
      expect(formatDate('2024-03-05T23:30:00-02:00', 'EEEE MMM dd')).toBe('Wednesday Mar 06');
    },
  );
});
