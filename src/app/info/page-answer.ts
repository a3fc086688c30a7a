import { isRecord, isWebAddress } from '../core/api';
import { text } from '../core/readers';

/** A text page of the institution as the service sends it. */
export interface PageAnswer {
  title: string;
  image: string;
  content: string;
}

/**
 * A picture address from the service: a web address, or a path on the service itself. Anything
 * else (data:, javascript:, …) shows no picture.
 */
export function serviceAddress(v: unknown, base: string): string {
  if (typeof v !== 'string' || !v) return '';
  if (v.startsWith('/') && !v.startsWith('//')) return base + v;
  return isWebAddress(v) ? v : '';
}

/** Reads a page answer; anything that is not a page record is a failure. */
export function parsePage(body: unknown, base: string): PageAnswer | null {
  if (!isRecord(body)) return null;
  if (typeof body['content'] !== 'string' && typeof body['title'] !== 'string') return null;
  return { title: text(body['title']), image: serviceAddress(body['image'], base), content: text(body['content']) };
}

/** A committee member's CV page as the service sends it. */
export interface MemberCv {
  image: string;
  name: string;
  abbr: string;
  biography: string;
  /** Only a web address; anything else offers no link. */
  cv: string;
}

export function parseMemberCv(body: unknown, base: string): MemberCv | null {
  if (!isRecord(body) || typeof body['name'] !== 'string') return null;
  return {
    image: serviceAddress(body['image'], base),
    name: body['name'],
    abbr: text(body['abbr']),
    biography: text(body['biography']),
    cv: serviceAddress(body['cv'], base),
  };
}
