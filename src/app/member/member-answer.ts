import { isRecord } from '../core/api';
import { isId, itemsOf, text } from '../core/readers';

/*
 * Readers of the member area's answers. A list answer that is not an array is a failed answer;
 * in one that is, items the screen cannot show are left out and the rest are shown.
 */

export interface Message {
  message_id: number | string;
  title: string;
  created_at: string;
  /** 0 unread, 1 read; null when the service said neither. */
  read: number | null;
}

export interface MemberNotification {
  notification_id: number | string;
  title: string;
  created_at: string;
  read: number | null;
}

export interface RegisteredEvent {
  event_id: number | string;
  category_id: number | string | null;
  title: string;
  start_date: string;
  /** 0 (as a number or its text) means unpaid; null when the service gave nothing usable. */
  payment: number | string | null;
}

export interface Submission {
  title: string;
  created_at: string;
  payment: number | string | null;
  status: string;
}

export interface EventSubmissions {
  event: { event_id: number | string; title: string };
  abstracts: Submission[];
}

/** An opened message. */
export interface MessageText {
  title: string;
  body: string;
  created_at: string;
}

/** The shown push setting: on, off, or not yet known (shown as off). */
export type PushSetting = 'on' | 'off' | 'unknown';

const readFlag = (v: unknown): number | null => (v === 0 || v === 1 ? v : null);
const idOrNull = (v: unknown): number | string | null => (isId(v) ? v : null);
const payment = (v: unknown): number | string | null => (typeof v === 'number' || typeof v === 'string' ? v : null);

/** The whole answer must be a list; null when it is not. */
function listAnswer<T>(body: unknown, read: (item: Record<string, unknown>) => T | null): T[] | null {
  return Array.isArray(body) ? itemsOf(body, read) : null;
}

export function readMessages(body: unknown): Message[] | null {
  return listAnswer(body, (m) =>
    isId(m['message_id']) && typeof m['title'] === 'string'
      ? { message_id: m['message_id'], title: m['title'], created_at: text(m['created_at']), read: readFlag(m['read']) }
      : null,
  );
}

export function readNotifications(body: unknown): MemberNotification[] | null {
  return listAnswer(body, (n) =>
    isId(n['notification_id']) && typeof n['title'] === 'string'
      ? { notification_id: n['notification_id'], title: n['title'], created_at: text(n['created_at']), read: readFlag(n['read']) }
      : null,
  );
}

export function readRegisteredEvents(body: unknown): RegisteredEvent[] | null {
  return listAnswer(body, (e) =>
    isId(e['event_id']) && typeof e['title'] === 'string'
      ? {
          event_id: e['event_id'],
          category_id: idOrNull(e['category_id']),
          title: e['title'],
          start_date: text(e['start_date']),
          payment: payment(e['payment']),
        }
      : null,
  );
}

function readSubmission(s: Record<string, unknown>): Submission | null {
  if (typeof s['title'] !== 'string') return null;
  return { title: s['title'], created_at: text(s['created_at']), payment: payment(s['payment']), status: text(s['status']) };
}

/** Groups need their event; a group without a list of submissions shows an empty section. */
export function readSubmissions(body: unknown): EventSubmissions[] | null {
  return listAnswer(body, (g) => {
    const event = g['event'];
    if (!isRecord(event) || !isId(event['event_id']) || typeof event['title'] !== 'string') return null;
    return { event: { event_id: event['event_id'], title: event['title'] }, abstracts: itemsOf(g['abstracts'], readSubmission) };
  });
}

export function readMessageText(body: unknown): MessageText | null {
  if (!isRecord(body)) return null;
  return { title: text(body['title']), body: text(body['body']), created_at: text(body['created_at']) };
}

/** `push_status` null means the service sends pushes; 1 means the member switched them off. */
export function pushSettingOf(body: unknown): PushSetting | null {
  if (!isRecord(body) || !('push_status' in body)) return null;
  const v = body['push_status'];
  return v === null ? 'on' : v === 1 ? 'off' : null;
}
