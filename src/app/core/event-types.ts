import { isRecord } from './api';
import { Texts, english } from './english-texts';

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

/**
 * What a member reads when a register or unregister did not go through (`status` absent: no
 * answer came; a success status: the service answered without confirming, in its words `said`).
 * Event details and My events say the same for the same answer.
 */
export function actionFailureText(
  action: 'register' | 'unregister',
  status: number | undefined,
  said?: string,
  text: Texts = english,
): { header: string; message: string } {
  const header = text(`events.details.controls.${action}`);
  const what = text(`events.actionFailure.${action}`);
  // The service's own words are shown as it wrote them.
  if (status !== undefined && status >= 200 && status < 300) return { header, message: said || what };
  let why: string;
  if (status === undefined) why = 'unreachable';
  else if (status === 401) why = 'expired';
  else if (decidedByService(status)) why = action === 'register' ? 'registerClosed' : 'unregisterClosed';
  else if (status >= 500) why = 'server';
  else why = 'later';
  return { header, message: `${what} ${text(`events.actionFailure.${why}`)}` };
}

/** The service refused the action for the event's own state: trying again cannot help. */
export function decidedByService(status: number | undefined): boolean {
  return status === 409 || status === 422;
}
