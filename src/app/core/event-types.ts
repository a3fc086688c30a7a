import { isRecord } from './api';

/** The three kinds of event and the four forms each is written in. */
export interface EventKind {
  /** Handed to the details screen as `type`. */
  type: 'conference' | 'workshop' | 'studyabroad';
  /** Path segment of the service's event paths. */
  segment: 'conference' | 'bookseries' | 'studyabroad';
  /** Title of the details screen. */
  title: 'Conference' | 'Book Series' | 'Study Abroad';
  /** `category_id` of service records. */
  category: 1 | 2 | 3;
}

export const EVENT_KINDS: readonly EventKind[] = [
  { type: 'conference', segment: 'conference', title: 'Conference', category: 1 },
  { type: 'workshop', segment: 'bookseries', title: 'Book Series', category: 2 },
  { type: 'studyabroad', segment: 'studyabroad', title: 'Study Abroad', category: 3 },
];

/** Category code (number or its decimal text) to the type string; "" for any other value. */
export function typeForCategory(category: unknown): string {
  const n = typeof category === 'number' ? category : typeof category === 'string' && /^\d+$/.test(category) ? Number(category) : NaN;
  return EVENT_KINDS.find((k) => k.category === n)?.type ?? '';
}

/** Type string to path segment; an unknown type string is used unchanged. */
export function segmentForType(type: string): string {
  return EVENT_KINDS.find((k) => k.type === type)?.segment ?? type;
}

/** Type string to details title; empty for an unknown type string. */
export function titleForType(type: string): string {
  return EVENT_KINDS.find((k) => k.type === type)?.title ?? '';
}

/** What the service said to a register or unregister (event details, My events); `message` is empty when it gave none. */
export interface ActionAnswer {
  message: string;
}

export function readActionAnswer(body: unknown): ActionAnswer {
  return { message: isRecord(body) && typeof body['message'] === 'string' ? body['message'] : '' };
}
