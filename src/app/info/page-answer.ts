import { isRecord, isWebAddress } from '../core/api';

/** A text page of the institution as the service sends it. */
export interface PageAnswer {
  title: string;
  image: string;
  content: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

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
