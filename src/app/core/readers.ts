import { ApiResult, isRecord } from './api';

/*
 * Readers of service answers. Each turns whatever came into the shape a screen shows, so no screen
 * ever shows "undefined" or "null" and none throws on an answer outside the contract.
 */

/** Text as sent; anything else (numbers too) reads as empty. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** Text, or a number written as text; anything else reads as empty. */
export function textOrNumber(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** A kept value as text: numbers and flags as their text, null and absent as empty. */
export function storedText(v: unknown): string {
  return v == null ? '' : typeof v === 'string' ? v : String(v);
}

/** The service's yes: 1 or true; anything else is no. */
export function flag(v: unknown): boolean {
  return v === 1 || v === true;
}

/** An array as sent; anything else is an empty list. */
export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** An identifier: a number or non-empty text. */
export function isId(v: unknown): v is number | string {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');
}

/**
 * The items of a list that `read` accepts, in order. Items it refuses (null, text, numbers,
 * records with a field of the wrong type) are left out; anything but an array has no items.
 */
export function itemsOf<T>(v: unknown, read: (item: Record<string, unknown>) => T | null): T[] {
  const out: T[] = [];
  for (const item of list(v)) {
    if (!isRecord(item)) continue;
    const got = read(item);
    if (got !== null) out.push(got);
  }
  return out;
}

/**
 * An answer read by `read`: a success whose body it refuses becomes a failure with the status the
 * service gave, so a screen treats it like any answer it cannot use.
 */
export function readAnswer<T>(res: ApiResult<unknown>, read: (body: unknown) => T | null): ApiResult<T> {
  if (!res.ok) return res;
  const body = read(res.body);
  return body === null ? { ok: false, status: res.status } : { ok: true, status: res.status, body };
}
