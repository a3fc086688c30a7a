/*
 * Checks the calendar file built for an event: its all-day dates, text escaping, line folding and
 * file name. The helpers read a file back much as a calendar app would, unfolding the lines before
 * picking out a property, so expectations can be written as whole values. Escapes are left in
 * place by that reading. A fixed stamp and a default event keep results repeatable, and a test
 * overrides just the fields it is about.
 */
import { CalendarEvent, calendarFile, calendarFileName, escapeText, foldLine } from './event-calendar';

/**
 * Counts UTF-8 bytes, not string length: 'é' has length 1 but takes two octets, and the folding
 * limit is in octets.
 */
const octets = (s: string) => new TextEncoder().encode(s).length;
/** Undoes the folding as a calendar app reads the file. */
const unfold = (file: string) => file.replace(/\r\n[ \t]/g, '');
/** The value of one property of the unfolded file. */
const prop = (file: string, name: string) =>
  unfold(file)
    .split('\r\n')
    .find((l) => l.startsWith(name + ':') || l.startsWith(name + ';'))
    ?.replace(/^[^:]*:/, '');

/**
 * The overrides are spread last, so an explicit null or undefined replaces the default; the cases
 * without a first or last day depend on that.
 */
const event = (e: Partial<CalendarEvent> = {}): CalendarEvent => ({
  id: 42,
  title: 'Water and Climate',
  startDate: '2027-03-12',
  endDate: '2027-03-14',
  location: 'Copenhagen, Denmark',
  datesText: '12 - 14 March 2027',
  email: 'wcr@velkor.test',
  ...e,
});

/**
 * Months count from zero, so 11 is December and the stamp reads 20261223T090507Z.
 */
const STAMP = new Date(Date.UTC(2026, 11, 23, 9, 5, 7));

describe('calendar file', () => {
  it.each<[string, Partial<CalendarEvent>, string, string]>([
    ['one day', { startDate: '2027-03-12', endDate: '2027-03-12' }, '20270312', '20270313'],
    ['several days', {}, '20270312', '20270315'],
    ['last day at a month end', { startDate: '2027-02-26', endDate: '2027-02-28' }, '20270226', '20270301'],
    ['last day in a leap February', { startDate: '2028-02-28', endDate: '2028-02-29' }, '20280228', '20280301'],
    ['last day at a year end', { startDate: '2027-12-30', endDate: '2027-12-31' }, '20271230', '20280101'],
    ['no last day: one day', { endDate: null }, '20270312', '20270313'],
    ['a last day before the first: one day', { endDate: '2027-03-01' }, '20270312', '20270313'],
  ])('%s', (_name, e, start, end) => {
    const file = calendarFile(event(e), STAMP)!;
    expect(file.match(/^DTSTART;VALUE=DATE:(\d+)\r$/m)?.[1]).toBe(start);
    // The end date is exclusive, the day after the last one: 14 March gives 20270315, and 29
    // February 2028 gives 20280301.
    expect(file.match(/^DTEND;VALUE=DATE:(\d+)\r$/m)?.[1]).toBe(end);
  });

  it('the same days west and east of Greenwich', () => {
    // Read as local midnight, a day would turn into the day before west of Greenwich.
    const env = (globalThis as { process?: { env: Record<string, string | undefined> } }).process!.env;
    // The zone belongs to the whole process, so it is kept here and put back even if an
    // expectation fails.
    const zone = env['TZ'];
    try {
      for (const tz of ['America/Los_Angeles', 'Pacific/Kiritimati']) {
        env['TZ'] = tz;
        const file = calendarFile(event({ startDate: '2027-01-01', endDate: '2027-01-01' }), STAMP)!;
        expect([prop(file, 'DTSTART'), prop(file, 'DTEND'), prop(file, 'DTSTAMP')]).toEqual(['20270101', '20270102', '20261223T090507Z']);
      }
    } finally {
      // Assigning undefined would store the text "undefined" as the zone, so a variable that was
      // not set is deleted instead.
      if (zone === undefined) delete env['TZ'];
      else env['TZ'] = zone;
    }
  });

  it('holds one event with its identity, stamp, title, place and description, in CRLF lines', () => {
    const file = calendarFile(event(), STAMP)!;
    expect(file.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\nPRODID:')).toBe(true);
    expect(file.endsWith('END:VEVENT\r\nEND:VCALENDAR\r\n')).toBe(true);
    // With the CRLF pairs removed, a leftover CR or LF would be a bare line break.
    expect(file.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(file.match(/BEGIN:VEVENT/g)).toHaveLength(1);
    expect(prop(file, 'UID')).toBe('velkor-event-42@velkor');
    expect(prop(file, 'DTSTAMP')).toBe('20261223T090507Z');
    expect(prop(file, 'SUMMARY')).toBe('Water and Climate');
    expect(prop(file, 'LOCATION')).toBe('Copenhagen\\, Denmark');
    expect(prop(file, 'DESCRIPTION')).toBe('12 - 14 March 2027\\nEmail: wcr@velkor.test');
  });

  it('keeps the identity of an event from one file to the next', () => {
    const a = calendarFile(event({ title: 'Old title' }), STAMP)!;
    // Both title and stamp differ from the first file, yet the identity must match, as it rests on
    // the id.
    const b = calendarFile(event({ title: 'New title' }), new Date())!;
    expect(prop(a, 'UID')).toBe(prop(b, 'UID'));
    expect(prop(calendarFile(event({ id: 43 }), STAMP)!, 'UID')).not.toBe(prop(a, 'UID'));
  });

  it('escapes a title with commas, semicolons, backslashes and line breaks', () => {
    const file = calendarFile(event({ title: 'Soil, Water; Air\\Fire\nSecond line\r\nThird' }), STAMP)!;
    // The backslash is doubled, and CRLF turns into one escaped line break, the same as a lone LF.
    expect(prop(file, 'SUMMARY')).toBe('Soil\\, Water\\; Air\\\\Fire\\nSecond line\\nThird');
  });

  it('leaves out a place and an e-mail it does not have', () => {
    const file = calendarFile(event({ location: ' ', email: '' }), STAMP)!;
    // A location of blanks counts as missing, so the property is left out rather than written
    // empty.
    expect(prop(file, 'LOCATION')).toBeUndefined();
    expect(prop(file, 'DESCRIPTION')).toBe('12 - 14 March 2027');
  });

  it.each([['missing', undefined], ['not a date', 'soon'], ['a day the calendar lacks', '2027-02-30']])(
    'no file for a first day that is %s',
    (_name, startDate) => {
      expect(calendarFile(event({ startDate }), STAMP)).toBeNull();
    },
  );

  // Besides length, this guards characters made of two UTF-16 units, such as the flag's: half of
  // one would encode as a replacement character and fail the round trip.
  it('folds long lines at 75 octets and unfolds to the same text, multi-byte characters whole', () => {
    const place = 'Universität Zürich, Rämistrasse 71, 8006 Zürich — Hörsaal KOL-F-118, Schweiz 🇨🇭 ' + 'é'.repeat(60);
    const file = calendarFile(event({ location: place, datesText: 'x'.repeat(200) }), STAMP)!;
    // The file ends in CRLF, so splitting leaves an empty last item, which is dropped.
    const lines = file.split('\r\n').slice(0, -1);
    for (const line of lines) expect(octets(line)).toBeLessThanOrEqual(75);
    // The description alone is 236 octets and needs three continuation lines, so a count above
    // three takes another folded property.
    expect(lines.filter((l) => l.startsWith(' ')).length).toBeGreaterThan(3);
    // Every physical line is valid UTF-8 on its own: no character was cut in two.
    for (const line of lines) expect(new TextDecoder('utf-8', { fatal: true }).decode(new TextEncoder().encode(line))).toBe(line);
    expect(prop(file, 'LOCATION')).toBe(escapeText(place));
    expect(prop(file, 'DESCRIPTION')).toBe('x'.repeat(200) + '\\nEmail: wcr@velkor.test');
  });
});

describe('line folding', () => {
  it.each<[string, string, number[]]>([
    ['75 octets stay on one line', 'a'.repeat(75), [75]],
    ['76 octets: a continuation with the leading space', 'a'.repeat(76), [75, 2]],
    ['a continuation holds 74 more', 'a'.repeat(75 + 74 + 1), [75, 75, 2]],
    ['a two-octet character that would cross the limit moves down whole', 'a'.repeat(74) + 'é', [74, 3]],
    ['a four-octet character likewise', 'a'.repeat(73) + '😀', [73, 5]],
  ])('%s', (_name, line, sizes) => {
    const folded = foldLine(line);
    // The leading space counts towards the 75. With 73 letters and a four-octet character, 77
    // would not fit, so the character moves down and the second line holds 1 + 4 = 5.
    expect(folded.split('\r\n').map(octets)).toEqual(sizes);
    expect(unfold(folded)).toBe(line);
  });
});

describe('file name', () => {
  it.each<[string | number, string]>([
    [42, 'velkor-event-42.ics'],
    ['17', 'velkor-event-17.ics'],
    ['../../etc/passwd', 'velkor-event-etcpasswd.ics'],
    ['/', 'velkor-event-event.ics'],
  ])('%s → %s', (id, name) => {
    // Dots and slashes are dropped from the id, so it cannot form a path; when nothing remains, as
    // with '/', the word "event" takes its place.
    expect(calendarFileName(id)).toBe(name);
  });
});
