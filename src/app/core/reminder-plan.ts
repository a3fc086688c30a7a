import { dayMonthYear, parseServiceDate } from '../ui/dates';
import { typeForCategory } from './event-types';
import type { Reminder } from './platform';

/** A registered event as My events lists it. */
export interface RemindedEvent {
  event_id: number | string;
  category_id: unknown;
  title: string;
  /** The first day. */
  start_date: string;
  /** 0, as a number or its text: the fees are not yet paid. */
  payment: unknown;
}

/** `eve`: the day before the first day; `fees`: a week before, while the fees are open. */
export type ReminderKind = 'eve' | 'fees';

/** A device holds 64 pending notifications; a few stay free. */
export const MOST_PLANNED = 60;
/** Reminders show at this hour of the device's own day. */
const HOUR = 9;
const DAYS_BEFORE: Record<ReminderKind, number> = { eve: 1, fees: 7 };
/** Bit 0 of an id tells the kinds apart, so one event's two reminders never share an id. */
const KIND_BIT: Record<ReminderKind, number> = { eve: 0, fees: 1 };

/** A 31-bit id from "<event id>:<kind>" (FNV-1a), the same on every call and every device. */
export function reminderId(eventId: number | string, kind: ReminderKind): number {
  let h = 0x811c9dc5;
  for (const ch of `${eventId}:${kind}`) {
    h ^= ch.codePointAt(0)!;
    h = Math.imul(h, 0x01000193);
  }
  return ((h >>> 0) & 0x7ffffffe) | KIND_BIT[kind];
}

const unpaid = (payment: unknown): boolean => payment === 0 || payment === '0';

/** The first day's date in the device's calendar; null when the start date cannot be read. */
function firstDay(startDate: string): { y: number; m: number; d: number } | null {
  const parsed = parseServiceDate(startDate);
  if (!parsed) return null;
  const { date, kind } = parsed;
  // A calendar date is the same day everywhere; a moment falls on the device's own day.
  return kind === 'day'
    ? { y: date.getUTCFullYear(), m: date.getUTCMonth(), d: date.getUTCDate() }
    : { y: date.getFullYear(), m: date.getMonth(), d: date.getDate() };
}

/**
 * The reminders for a member's registered events: the day before each first day ("Starts
 * tomorrow", saying so when the fees are still open) and, while unpaid, a week before. All at
 * 09:00 device time; times already past are left out, and only the soonest `MOST_PLANNED` stay.
 * Nothing when the member has not chosen reminders.
 */
export function planReminders(events: readonly RemindedEvent[], now: Date, chosen: boolean): Reminder[] {
  if (!chosen) return [];
  const plan: Reminder[] = [];
  for (const e of events) {
    const day = firstDay(e.start_date);
    if (!day) continue;
    const open = unpaid(e.payment);
    const opens = { id: String(e.event_id), type: typeForCategory(e.category_id) };
    const texts: [ReminderKind, string][] = [['eve', open ? 'Starts tomorrow – fees not yet paid' : 'Starts tomorrow']];
    if (open) texts.push(['fees', `Fees not yet paid – the event starts on ${dayMonthYear(e.start_date)}`]);
    for (const [kind, body] of texts) {
      const at = new Date(day.y, day.m, day.d - DAYS_BEFORE[kind], HOUR, 0, 0, 0);
      if (at.getTime() <= now.getTime()) continue;
      plan.push({ id: reminderId(e.event_id, kind), at, title: e.title, body, opens });
    }
  }
  plan.sort((a, b) => a.at.getTime() - b.at.getTime() || a.id - b.id);
  // Two events whose ids meet (rare): the later one moves on by a step of two, keeping its kind's bit.
  const taken = new Set<number>();
  return plan.slice(0, MOST_PLANNED).map((r) => {
    let id = r.id;
    while (taken.has(id)) id = (id + 2) & 0x7fffffff;
    taken.add(id);
    return { ...r, id };
  });
}
