import { isRecord } from '../core/api';
import { flag, itemsOf, textOrNumber } from '../core/readers';

export interface EventSection {
  title: string;
  description: string;
}
export interface EventWidget {
  title: string;
  description: string;
}
export interface EventDetails {
  title: string;
  image: string;
  call: string;
  location: string;
  event_dates: string;
  end_date: unknown;
  start_date: unknown;
  email: string;
  authenticated: boolean;
  registered: boolean;
  payment: boolean;
  publication_image: string | null;
  conference_id: string | number | null;
}
export interface EventAnswer {
  sections: EventSection[];
  details: EventDetails;
  widgets: EventWidget[];
}

/** Sections and widgets: each item a record; a title or text of another type reads as empty. */
const blocks = (v: unknown): EventSection[] =>
  itemsOf(v, (s) => ({ title: textOrNumber(s['title']), description: textOrNumber(s['description']) }));

/** Reads an event details answer; null when it is not one. */
export function parseEventAnswer(body: unknown): EventAnswer | null {
  if (!isRecord(body) || !isRecord(body['details'])) return null;
  const d = body['details'];
  const conference = d['conference_id'];
  return {
    sections: blocks(body['sections']),
    widgets: blocks(body['widgets']),
    details: {
      title: textOrNumber(d['title']),
      image: textOrNumber(d['image']),
      call: textOrNumber(d['call']),
      location: textOrNumber(d['location']),
      event_dates: textOrNumber(d['event_dates']),
      end_date: d['end_date'],
      start_date: d['start_date'],
      email: textOrNumber(d['email']),
      authenticated: d['authenticated'] === true,
      registered: flag(d['registered']),
      payment: flag(d['payment']),
      publication_image: typeof d['publication_image'] === 'string' && d['publication_image'] ? d['publication_image'] : null,
      conference_id: typeof conference === 'number' || (typeof conference === 'string' && conference) ? conference : null,
    },
  };
}

/** True only for an event answer that reports the fees paid (the number 1, nothing else). */
export function reportsPaid(body: unknown): boolean {
  return isRecord(body) && isRecord(body['details']) && body['details']['payment'] === 1;
}
