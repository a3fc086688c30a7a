import { parseServiceDate } from '../ui/dates';

/**
 * An event as an iCalendar file (one all-day VEVENT), for the member's own calendar app.
 * Written by hand: the format needs escaping, line folding and date arithmetic, nothing more.
 */

export interface CalendarEvent {
  /** The service's event id: the entry's identity, so a second import updates the first. */
  id: string | number;
  title: string;
  /** First and last day, "YYYY-MM-DD". */
  startDate: unknown;
  endDate: unknown;
  location: string;
  /** The dates as the institution writes them ("12 - 14 March 2027"). */
  datesText: string;
  email: string;
}

const CRLF = '\r\n';
const MAX_OCTETS = 75;
/** A calendar day from the service (UTC midnight, so no zone can move it); null when not a real day. */
function readDay(value: unknown): Date | null {
  const parsed = parseServiceDate(value);
  return parsed?.kind === 'day' ? parsed.date : null;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
const dateValue = (d: Date) => `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;
const stampValue = (d: Date) =>
  `${dateValue(d)}T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`;

/**
 * A TEXT value: backslash, semicolon and comma escaped, every line break as "\n"; control
 * characters (which the format does not allow) dropped.
 */
export function escapeText(value: string): string {
  return value
    .replace(/\r\n?/g, '\n')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '')
    .replace(/[\\;,]/g, (c) => '\\' + c)
    .replace(/\n/g, '\\n');
}

const encoder = new TextEncoder();

/**
 * Folds a content line so that no line is longer than 75 octets of UTF-8 (the leading space of a
 * continuation counts); a character is never split across lines.
 */
export function foldLine(line: string): string {
  const out: string[] = [];
  let current = '';
  let octets = 0;
  for (const ch of line) {
    const size = encoder.encode(ch).length;
    if (octets + size > MAX_OCTETS) {
      out.push(current);
      current = ' ';
      octets = 1;
    }
    current += ch;
    octets += size;
  }
  out.push(current);
  return out.join(CRLF);
}

/** The entry's identity: the same event always gives the same one. */
export function calendarUid(id: string | number): string {
  return `velkor-event-${String(id)}@velkor`;
}

/**
 * The file's text, or null when the event has no readable first day. The last day is taken as
 * given; a missing or earlier one makes it a one-day event. DTEND is the day after the last day,
 * as all-day entries end.
 */
export function calendarFile(event: CalendarEvent, now: Date = new Date()): string | null {
  const start = readDay(event.startDate);
  if (!start) return null;
  const last = readDay(event.endDate);
  const end = new Date((last && last >= start ? last : start).getTime());
  end.setUTCDate(end.getUTCDate() + 1);

  const description = [event.datesText.trim(), event.email.trim() ? `Email: ${event.email.trim()}` : '']
    .filter(Boolean)
    .join('\n');
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//VELKOR//Events app//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(calendarUid(event.id))}`,
    `DTSTAMP:${stampValue(now)}`,
    `SUMMARY:${escapeText(event.title.trim())}`,
    `DTSTART;VALUE=DATE:${dateValue(start)}`,
    `DTEND;VALUE=DATE:${dateValue(end)}`,
  ];
  if (event.location.trim()) lines.push(`LOCATION:${escapeText(event.location.trim())}`);
  if (description) lines.push(`DESCRIPTION:${escapeText(description)}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return lines.map(foldLine).join(CRLF) + CRLF;
}

/** The file's name: the id's letters and digits only, so no id can make it a path. */
export function calendarFileName(id: string | number): string {
  const safe = String(id).replace(/[^A-Za-z0-9_-]/g, '');
  return `velkor-event-${safe || 'event'}.ics`;
}
