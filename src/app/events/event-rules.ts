import type { ApiResult } from '../core/api';
import { Texts, english } from '../core/english-texts';

/** The action controls of the details screen, in the order they are shown. */
export type EventControl =
  | 'login'
  | 'register'
  | 'payFees'
  | 'paid'
  | 'unregister'
  | 'publishInSeries';

export interface ControlFacts {
  /** The answer said the token identifies a signed-in member. */
  authenticated: boolean;
  registered: boolean;
  paid: boolean;
  /** Registration is still open (see `isEventOpen`). */
  open: boolean;
  /** The event is a book series: it only leads to the conference that publishes in it. */
  bookSeries: boolean;
}

/**
 * Which controls the event offers. A visitor is offered sign-in even on a closed event; a member
 * who is registered and has not paid gets both paying and unregistering.
 */
export function eventControls(f: ControlFacts): EventControl[] {
  if (f.bookSeries) return ['publishInSeries'];
  if (!f.authenticated) return ['login'];
  const out: EventControl[] = [];
  if (!f.registered && f.open) out.push('register');
  if (f.registered && !f.paid) out.push('payFees');
  if (f.registered && f.paid) out.push('paid');
  if (f.registered && !f.paid) out.push('unregister');
  return out;
}

/**
 * Registration stays open until the event's last day begins (local midnight of `end_date`,
 * "year-month-day" with the month 1 to 12). A missing or malformed date closes it.
 */
export function isEventOpen(endDate: unknown, now: Date = new Date()): boolean {
  if (typeof endDate !== 'string') return false;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(endDate.trim());
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const end = new Date(y, mo - 1, d, 0, 0, 0, 0);
  // Reject dates the calendar does not have (31 April rolls over into May).
  if (end.getFullYear() !== y || end.getMonth() !== mo - 1 || end.getDate() !== d) return false;
  return end.getTime() > now.getTime();
}

/**
 * The service sometimes confirms a registration with a web page instead of JSON. Only a success
 * status with a body that starts with "<" counts as that confirmation.
 */
export function isMarkupSuccess(res: ApiResult<unknown>): boolean {
  return (
    !res.ok &&
    res.status !== undefined &&
    res.status >= 200 &&
    res.status < 300 &&
    typeof res.text === 'string' &&
    res.text.trimStart().startsWith('<')
  );
}

/** Where a signed-in member stands with the event, in one line; empty when there is nothing to say. */
export function standingLine(f: Pick<ControlFacts, 'authenticated' | 'registered' | 'paid'>, text: Texts = english): string {
  if (!f.authenticated || !f.registered) return '';
  return text(f.paid ? 'events.details.standing.paid' : 'events.details.standing.unpaid');
}
