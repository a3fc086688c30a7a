import { formatDate } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';

/**
 * Dates from the service come in two forms: a calendar date ("2027-03-05": a start date, the day a
 * paper was submitted) and a moment ("2027-03-05T15:07:00Z", "2027-03-05 15:07:00"). A calendar
 * date is the same day everywhere, so it is shown without any time zone; a moment is shown in the
 * device's zone, honouring the offset it carries (none means the device's own time).
 */
export type ServiceDate = { kind: 'day'; date: Date } | { kind: 'moment'; date: Date };

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const MOMENT = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Reads a service date; null for anything that is not a real date. */
export function parseServiceDate(value: unknown): ServiceDate | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const day = DAY.exec(text);
  if (day) {
    const [y, m, d] = [Number(day[1]), Number(day[2]), Number(day[3])];
    const date = new Date(Date.UTC(y, m - 1, d));
    if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null;
    return { kind: 'day', date };
  }
  const t = MOMENT.exec(text);
  if (!t) return null;
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(t[i] ?? 0));
  const ms = t[7] ? Number(t[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  const zone = t[8];
  let date: Date;
  if (!zone) {
    date = new Date(y, mo - 1, d, h, mi, s, ms);
  } else {
    const offset = zone.toUpperCase() === 'Z' ? 0 : offsetMinutes(zone);
    date = new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - offset * 60000);
  }
  return Number.isNaN(date.getTime()) ? null : { kind: 'moment', date };
}

function offsetMinutes(zone: string): number {
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
}

/**
 * Formats a service date with a Unicode date pattern in English. `zone` (an offset such as
 * "+0530" or "UTC") stands in for the device's zone; calendar dates ignore it.
 */
export function formatServiceDate(value: unknown, pattern: string, zone?: string): string {
  const parsed = parseServiceDate(value);
  if (!parsed) return '';
  return formatDate(parsed.date, pattern, 'en-US', parsed.kind === 'day' ? 'UTC' : zone);
}

/** "5 Mar" */
export const dayMonth = (v: unknown, zone?: string): string => formatServiceDate(v, 'd MMM', zone);
/** "3:07 pm" */
export const clockTime = (v: unknown, zone?: string): string => formatServiceDate(v, 'h:mm a', zone).toLowerCase();
/** "5 Mar 2015" */
export const dayMonthYear = (v: unknown, zone?: string): string => formatServiceDate(v, 'd MMM yyyy', zone);
/** "5-March-2015, 3:07 PM" */
export const fullStamp = (v: unknown, zone?: string): string => formatServiceDate(v, 'd-MMMM-yyyy, h:mm a', zone);

export type DateStyle = 'dayMonth' | 'clock' | 'dayMonthYear' | 'full';

const STYLES: Record<DateStyle, (v: unknown) => string> = {
  dayMonth,
  clock: clockTime,
  dayMonthYear,
  full: fullStamp,
};

/** `{{ m.created_at | serviceDate: 'clock' }}` */
@Pipe({ name: 'serviceDate' })
export class ServiceDatePipe implements PipeTransform {
  transform(value: unknown, style: DateStyle): string {
    return STYLES[style](value);
  }
}

/** The machine-readable form for a `<time datetime>` attribute; empty when unreadable. */
export function isoOf(value: unknown): string {
  const parsed = parseServiceDate(value);
  if (!parsed) return '';
  return parsed.kind === 'day' ? parsed.date.toISOString().slice(0, 10) : parsed.date.toISOString();
}
