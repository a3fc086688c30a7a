import { Pipe, PipeTransform, inject } from '@angular/core';
import { LangCode, Language, languageInfo } from '../core/language';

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

/** The patterns dates are written in, each with its fields for the languages other than English. */
const FIELDS = {
  'd MMM': { day: 'numeric', month: 'short' },
  'h:mm a': { hour: 'numeric', minute: '2-digit' },
  'd MMM yyyy': { day: 'numeric', month: 'short', year: 'numeric' },
  'd-MMMM-yyyy, h:mm a': { day: 'numeric', month: 'long', year: 'numeric', hour: 'numeric', minute: '2-digit' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

export type DatePattern = keyof typeof FIELDS;

const formats = new Map<string, Intl.DateTimeFormat>();

function cached(key: string, make: () => Intl.DateTimeFormat): Intl.DateTimeFormat {
  let format = formats.get(key);
  if (!format) {
    format = make();
    formats.set(key, format);
  }
  return format;
}

function intlFormat(lang: LangCode, pattern: DatePattern, timeZone: string | undefined): Intl.DateTimeFormat {
  return cached(`${lang}|${pattern}|${timeZone ?? ''}`, () => new Intl.DateTimeFormat(languageInfo(lang).locale, { ...FIELDS[pattern], timeZone }));
}

/** Each field of a pattern letter by letter, and the part of `Intl`'s English that gives it. */
const ENGLISH_FIELDS: Record<string, Intl.DateTimeFormatPartTypes> = { d: 'day', MMM: 'month', MMMM: 'month', yyyy: 'year', h: 'hour', mm: 'minute', a: 'dayPeriod' };

/**
 * English exactly as the pattern writes it ("5-March-2015, 3:07 PM"): the browser's own English
 * words and numbers, put in the pattern's order.
 */
function englishFormat(date: Date, pattern: DatePattern, timeZone: string | undefined): string {
  const month = pattern.includes('MMMM') ? 'long' : 'short';
  const format = cached(`en|${month}|${timeZone ?? ''}`, () =>
    new Intl.DateTimeFormat('en-US', { timeZone, day: 'numeric', month, year: 'numeric', hour: 'numeric', minute: '2-digit', hour12: true }),
  );
  const parts = format.formatToParts(date);
  return pattern.replace(/MMMM|MMM|yyyy|mm|d|h|a/g, (field) => parts.find((p) => p.type === ENGLISH_FIELDS[field])?.value ?? '');
}

/**
 * The moment and the `Intl` zone that write `date` as seen in `zone`: an offset zone ("+0530") is
 * UTC with the moment moved by the offset, since not every engine takes offsets as zones.
 */
function inZone(date: Date, zone: string | undefined): { date: Date; timeZone: string | undefined } {
  const offset = zone ? /^([+-])(\d{2}):?(\d{2})$/.exec(zone) : null;
  if (!offset) return { date, timeZone: zone };
  const minutes = (offset[1] === '-' ? -1 : 1) * (Number(offset[2]) * 60 + Number(offset[3]));
  return { date: new Date(date.getTime() + minutes * 60000), timeZone: 'UTC' };
}

/**
 * Formats a service date with one of the date patterns: in English exactly as the pattern writes
 * it, in another language with the same fields in that language. `zone` (an offset such as "+0530"
 * or "UTC") stands in for the device's zone; calendar dates ignore it.
 */
export function formatServiceDate(value: unknown, pattern: DatePattern, zone?: string, lang: LangCode = 'en'): string {
  const parsed = parseServiceDate(value);
  if (!parsed) return '';
  const { date, timeZone } = inZone(parsed.date, parsed.kind === 'day' ? 'UTC' : zone);
  if (lang === 'en') return englishFormat(date, pattern, timeZone);
  return intlFormat(lang, pattern, timeZone).format(date);
}

/** English writes "3:07 PM" as "3:07 pm"; other languages keep their own marks. */
const lowerClock = (text: string, lang: LangCode): string => (lang === 'en' ? text.toLowerCase() : text);

/** "5 Mar" */
export const dayMonth = (v: unknown, zone?: string, lang?: LangCode): string => formatServiceDate(v, 'd MMM', zone, lang);
/** "3:07 pm" */
export const clockTime = (v: unknown, zone?: string, lang: LangCode = 'en'): string => lowerClock(formatServiceDate(v, 'h:mm a', zone, lang), lang);
/** "5 Mar 2015" */
export const dayMonthYear = (v: unknown, zone?: string, lang?: LangCode): string => formatServiceDate(v, 'd MMM yyyy', zone, lang);
/** "5-March-2015, 3:07 PM" */
export const fullStamp = (v: unknown, zone?: string, lang?: LangCode): string => formatServiceDate(v, 'd-MMMM-yyyy, h:mm a', zone, lang);

export type DateStyle = 'dayMonth' | 'clock' | 'dayMonthYear' | 'full';

const STYLES: Record<DateStyle, (v: unknown, zone: undefined, lang: LangCode) => string> = {
  dayMonth,
  clock: clockTime,
  dayMonthYear,
  full: fullStamp,
};

/** `{{ m.created_at | serviceDate: 'clock' }}`, in the active language; redrawn when it changes. */
@Pipe({ name: 'serviceDate', pure: false })
export class ServiceDatePipe implements PipeTransform {
  private language = inject(Language);
  private last: { value: unknown; style: DateStyle; lang: LangCode; text: string } | null = null;

  transform(value: unknown, style: DateStyle): string {
    const lang = this.language.active();
    const last = this.last;
    if (last && last.value === value && last.style === style && last.lang === lang) return last.text;
    const text = STYLES[style](value, undefined, lang);
    this.last = { value, style, lang, text };
    return text;
  }
}

/** The machine-readable form for a `<time datetime>` attribute; empty when unreadable. */
export function isoOf(value: unknown): string {
  const parsed = parseServiceDate(value);
  if (!parsed) return '';
  return parsed.kind === 'day' ? parsed.date.toISOString().slice(0, 10) : parsed.date.toISOString();
}
