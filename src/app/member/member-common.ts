import { typeForCategory } from '../core/event-types';

/** Identifiers come as numbers or their text; both name the same item. */
export function sameId(a: unknown, b: unknown): boolean {
  return a != null && b != null && String(a) === String(b);
}

/** Payment 0, as a number or as its text, means the fees are not paid. */
export function isUnpaid(payment: unknown): boolean {
  return payment === 0 || payment === '0';
}

export function countUnpaid(events: readonly { payment?: unknown }[] | null | undefined): number {
  return (events ?? []).filter((e) => isUnpaid(e?.payment)).length;
}

/** Submission states in which the member can pay the event's fees; matched exactly. */
export const PAYABLE_STATES: readonly string[] = [
  'Full Paper Approved',
  'Full Paper Pending Approval',
  'Upload Your Full Paper',
  'Abstract Under Revision',
];

export function checkPayment(status: unknown): boolean {
  return typeof status === 'string' && PAYABLE_STATES.includes(status);
}

/** Category code (number or text) to the service's path segment; empty for any other category. */
export function segmentForCategory(category: unknown): string {
  const type = typeForCategory(category);
  return type === 'workshop' ? 'bookseries' : type;
}

/** Category code to the picture of its section header; none for other categories. */
export function pictureForCategory(category: unknown): string | null {
  switch (typeForCategory(category)) {
    case 'conference':
      return 'assets/icon/icon-events.png';
    case 'workshop':
      return 'assets/icon/icon-workshops.png';
    case 'studyabroad':
      return 'assets/icon/icon-study.png';
    default:
      return null;
  }
}

export function isCategory5(category: unknown): boolean {
  return category === 5 || category === '5';
}
