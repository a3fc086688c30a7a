/*
 * Checks the date helpers on both forms a service date takes, calendar days and moments. Most
 * cases pass a zone in place of the device's, so their results do not depend on the machine; the
 * cases without one either compute what they expect from the device's clock or use values that
 * read the same in any zone. English is compared with Angular's formatDate, other languages with
 * fixed strings.
 */
import { formatDate } from '@angular/common';
import { describe, expect, it } from 'vitest';
import { clockTime, dayMonth, dayMonthYear, fullStamp, isoOf, parseServiceDate } from './dates';

describe('service dates', () => {
  // [value, zone standing in for the device's, d MMM, h:mm a, d MMM yyyy, d-MMMM-yyyy, h:mm a]
  const table: [string, string, string, string, string, string][] = [
    ['2015-03-05T15:07:00Z', 'UTC', '5 Mar', '3:07 pm', '5 Mar 2015', '5-March-2015, 3:07 PM'],
    ['2015-03-05T15:07:00Z', '-0800', '5 Mar', '7:07 am', '5 Mar 2015', '5-March-2015, 7:07 AM'],
    // Late evening in UTC is the next morning east of it, and the day before far west.
    ['2015-03-05T23:30:00Z', '+0100', '6 Mar', '12:30 am', '6 Mar 2015', '6-March-2015, 12:30 AM'],
    ['2015-03-05T00:15:00Z', '-1000', '4 Mar', '2:15 pm', '4 Mar 2015', '4-March-2015, 2:15 PM'],
    // The offset the service gives is honoured.
    ['2015-03-06T00:15:00+02:00', 'UTC', '5 Mar', '10:15 pm', '5 Mar 2015', '5-March-2015, 10:15 PM'],
    ['2015-03-05T12:00:00.250+0530', '+0530', '5 Mar', '12:00 pm', '5 Mar 2015', '5-March-2015, 12:00 PM'],
    ['2026-12-31T23:30:00-05:00', 'UTC', '1 Jan', '4:30 am', '1 Jan 2027', '1-January-2027, 4:30 AM'],
    // A calendar date is the same day in every zone, also far west and far east.
    ['2027-03-05', '-1100', '5 Mar', '12:00 am', '5 Mar 2027', '5-March-2027, 12:00 AM'],
    ['2027-03-05', '+1400', '5 Mar', '12:00 am', '5 Mar 2027', '5-March-2027, 12:00 AM'],
    ['2024-02-29', '-0800', '29 Feb', '12:00 am', '29 Feb 2024', '29-February-2024, 12:00 AM'],
  ];

  // A zone offset moves the moment and the result is written as UTC: 00:15Z at -1000 is moved back
  // 600 minutes to 14:15 the day before, hence "4 Mar" and "2:15 pm".
  it.each(table)('%s seen at %s', (value, zone, day, clock, long, full) => {
    expect(dayMonth(value, zone)).toBe(day);
    expect(clockTime(value, zone)).toBe(clock);
    expect(dayMonthYear(value, zone)).toBe(long);
    expect(fullStamp(value, zone)).toBe(full);
  });

  it('writes English as the Unicode date patterns do, in every month, hour and zone', () => {
    // clockTime lowers the English day period, so it is raised again here to match the "AM" and
    // "PM" that formatDate writes.
    const shown: [(v: unknown, zone?: string) => string, string][] = [
      [dayMonth, 'd MMM'],
      [dayMonthYear, 'd MMM yyyy'],
      [fullStamp, 'd-MMMM-yyyy, h:mm a'],
      [(v, zone) => clockTime(v, zone).toUpperCase(), 'h:mm a'],
    ];
    for (let month = 0; month < 12; month++) {
      for (let hour = 0; hour < 24; hour++) {
        // Days run from 1 to 23, so every month has them, and minutes vary with the hour,
        // one-digit ones included: hour 1 gives 07, hour 9 gives 63 % 60 = 03.
        const at = new Date(Date.UTC(2027, month, 1 + month * 2, hour, (hour * 7) % 60)).toISOString();
        // Offsets come with and without a colon, and undefined leaves both sides in the device's
        // zone.
        for (const zone of ['UTC', '-0800', '+0530', '+1345', '-11:00', undefined]) {
          for (const [write, pattern] of shown) expect(write(at, zone), `${at} ${zone} ${pattern}`).toBe(formatDate(at, pattern, 'en-US', zone));
        }
      }
    }
  });

  it('shows a calendar date as its own day in the device zone, whatever that zone is', () => {
    // The day is held as midnight UTC; written in the zone of a device west of Greenwich it would
    // come out as 31 Dec 2026.
    expect(dayMonthYear('2027-01-01')).toBe('1 Jan 2027');
    expect(dayMonthYear('2026-12-31')).toBe('31 Dec 2026');
  });

  it('shows a moment in the device zone', () => {
    const at = new Date('2015-03-05T15:07:00Z');
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    // Hours 0 and 12 both leave 0, which a 12-hour clock writes as 12.
    const h = at.getHours() % 12 || 12;
    const ampm = at.getHours() < 12 ? 'am' : 'pm';
    expect(dayMonth('2015-03-05T15:07:00Z')).toBe(`${at.getDate()} ${months[at.getMonth()]}`);
    expect(clockTime('2015-03-05T15:07:00Z')).toBe(`${h}:${String(at.getMinutes()).padStart(2, '0')} ${ampm}`);
  });

  it('reads a moment without an offset as the device time', () => {
    // Read and written in the same device zone, so the clock digits come back unchanged; five past
    // midnight also covers hour 0 written as 12.
    expect(dayMonth('2015-03-05 00:05:00')).toBe('5 Mar');
    expect(clockTime('2015-03-05 00:05:00')).toBe('12:05 am');
    expect(clockTime('2015-03-05T12:59')).toBe('12:59 pm');
  });

  // 2025-02-29 has the right shape but rolls over to 1 March, which the parser notices by
  // comparing the fields; hour 25 fails the range check, and the number 20150305 is refused for
  // not being a string.
  it.each([[''], ['soon'], ['2025-02-29'], ['2027-13-01'], ['2027-03-05T25:00:00Z'], [null], [undefined], [20150305]])(
    'shows nothing for %s',
    (value) => {
      expect(parseServiceDate(value)).toBeNull();
      expect(dayMonthYear(value)).toBe('');
      expect(clockTime(value)).toBe('');
      expect(isoOf(value)).toBe('');
    },
  );

  it('gives the machine form of both kinds', () => {
    expect(isoOf('2027-03-05')).toBe('2027-03-05');
    // 00:15 at +02:00 is 120 minutes ahead of UTC, so the machine form falls on the day before, at
    // 22:15.
    expect(isoOf('2015-03-06T00:15:00+02:00')).toBe('2015-03-05T22:15:00.000Z');
  });
});

describe('service dates in the active language', () => {
  // The same fields as the English patterns, each language with its own words, digits and clock.
  const at = '2015-03-05T15:07:00Z';
  it.each([
    ['en', '5 Mar', '3:07 pm', '5 Mar 2015', '5-March-2015, 3:07 PM'],
    ['fr', '5 mars', '15:07', '5 mars 2015', '5 mars 2015 à 15:07'],
    ['de', '5. März', '15:07', '5. März 2015', '5. März 2015 um 15:07'],
    ['es', '5 mar', '15:07', '5 mar 2015', '5 de marzo de 2015 a las 15:07'],
    ['ar', '٥ مارس', '٣:٠٧ م', '٥ مارس ٢٠١٥', '٥ مارس ٢٠١٥ في ٣:٠٧ م'],
  ] as const)('%s', (lang, day, clock, long, full) => {
    expect(dayMonth(at, 'UTC', lang)).toBe(day);
    expect(clockTime(at, 'UTC', lang)).toBe(clock);
    expect(dayMonthYear(at, 'UTC', lang)).toBe(long);
    // Intl may put narrow or ordinary no-break spaces between the parts; they are made plain so
    // the expected strings can be typed with normal spaces.
    expect(fullStamp(at, 'UTC', lang).replace(/\u202f|\u00a0/g, ' ')).toBe(full);
  });

  it('keeps a calendar date on its own day in every language and zone', () => {
    // If the offset were applied, midnight UTC at -1100 would fall on 31 December; a calendar date
    // is written as UTC whatever zone is passed.
    expect(dayMonthYear('2027-01-01', '-1100', 'de')).toBe('1. Jan. 2027');
    expect(dayMonthYear('2027-01-01', '+1400', 'fr')).toBe('1 janv. 2027');
  });
});
