/** Query values appended in the order given; null and undefined travel as empty values. */
export type Query = Record<string, string | number | boolean | null | undefined>;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface ApiOk<T> {
  ok: true;
  status: number;
  body: T;
  /** Set when the request could not be answered and this is the copy kept from an earlier answer: when it came. */
  keptAt?: Date;
}

/** A failed request: `status` is absent when no answer came; `text` holds a body that is not JSON. */
export interface ApiFail {
  ok: false;
  status?: number;
  text?: string;
}

export type ApiResult<T> = ApiOk<T> | ApiFail;

/**
 * Builds a service path with every interpolated value percent-encoded as one path segment:
 * apiPath`/api/event/${segment}/${id}`.
 */
export function apiPath(strings: TemplateStringsArray, ...values: unknown[]): string {
  return strings.reduce(
    (out, part, i) => out + part + (i < values.length ? encodeURIComponent(String(values[i] ?? '')) : ''),
    '',
  );
}

export function queryString(query: Query): string {
  const parts = Object.entries(query).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v == null ? '' : String(v))}`,
  );
  return parts.length ? `?${parts.join('&')}` : '';
}

/** Only plain web addresses may be opened from content the service sends. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** A JSON object (not an array, not null). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Keeps only the answer of the newest of several overlapping loads of one list. */
export class LatestOnly {
  private current = 0;
  /** Call when a load starts; the returned check tells, when its answer comes, whether it still counts. */
  begin(): () => boolean {
    const ticket = ++this.current;
    return () => ticket === this.current;
  }
}
