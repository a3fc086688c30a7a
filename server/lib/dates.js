// @ts-check
/** Calendar dates as "YYYY-MM-DD" text, computed on whole days so no time zone shifts them. */

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August',
  'September', 'October', 'November', 'December'];

/** @param {number} n */
const pad = (n) => String(n).padStart(2, '0');

/** Today's local calendar date. @param {Date} [now] */
export function todayIso(now = new Date()) {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** @param {string} iso */
function parts(iso) {
  const [y, m, d] = iso.split('-').map(Number);
  return { y, m, d };
}

/** @param {string} iso @param {number} days */
export function addDays(iso, days) {
  const { y, m, d } = parts(iso);
  const t = new Date(Date.UTC(y, m - 1, d + days));
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/** @param {string} iso */
export function yearOf(iso) {
  return Number(iso.slice(0, 4));
}

/** "14 March 2027" @param {string} iso */
export function longDate(iso) {
  const { y, m, d } = parts(iso);
  return `${d} ${MONTHS[m - 1]} ${y}`;
}

/**
 * Display text of a date span: "12 - 14 March 2027", "28 February - 2 March 2027",
 * "30 December 2026 - 2 January 2027", or one date when the span is a single day.
 * @param {string} start @param {string} end
 */
export function dateRange(start, end) {
  const a = parts(start);
  const b = parts(end);
  if (start === end) return longDate(start);
  if (a.y !== b.y) return `${longDate(start)} - ${longDate(end)}`;
  if (a.m !== b.m) return `${a.d} ${MONTHS[a.m - 1]} - ${b.d} ${MONTHS[b.m - 1]} ${b.y}`;
  return `${a.d} - ${b.d} ${MONTHS[b.m - 1]} ${b.y}`;
}

/** True when text is a real calendar date "YYYY-MM-DD" (no 31 April, no 29 February 2025). @param {string} text */
export function isCalendarDate(text) {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const { y, m, d } = parts(text);
  const t = new Date(Date.UTC(y, m - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d;
}

/** ISO 8601 date-time in UTC without milliseconds: "2026-12-20T15:07:00Z". @param {Date} date */
export function isoDateTime(date) {
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}
