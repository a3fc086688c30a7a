import { EVENT_KINDS, EventKind } from './event-types';

/**
 * What an address opens, always above a home screen: an event's details, the screen of a page
 * key, or nothing but home.
 */
export type AddressTarget =
  | { kind: 'home' }
  | { kind: 'event'; id: string; type: EventKind['type'] }
  | { kind: 'page'; key: string };

export interface AddressRules {
  /** Origins (scheme, host, port) whose addresses are the app's: the institution's site, the web build's own. */
  origins: readonly string[];
  /** Whether a page key may be opened by an address (keys a visitor may open). */
  opensPageKey: (key: string) => boolean;
}

const HOME: AddressTarget = { kind: 'home' };
/** An event id as the service gives it: short text without control characters. */
const EVENT_ID = /^[^\p{Cc}]{1,100}$/u;

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The path's parts, decoded; null when one cannot be decoded. */
function pathParts(pathname: string): string[] | null {
  try {
    return pathname
      .split('/')
      .filter(Boolean)
      .map((p) => decodeURIComponent(p));
  } catch {
    return null;
  }
}

/**
 * Reads an address the app was opened with: `/events/<segment>/<event id>` and `/pages/<page key>`
 * on one of the app's own origins. Query, fragment and a trailing slash do not matter; anything
 * else (another host, an unknown segment or key, a path with more or fewer parts) opens home.
 */
export function readAppAddress(address: string, rules: AddressRules): AddressTarget {
  const origins = new Set(rules.origins.map(originOf).filter((o): o is string => o !== null));
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return HOME;
  }
  if (!origins.has(url.origin)) return HOME;
  const parts = pathParts(url.pathname);
  if (!parts) return HOME;
  const [area, ...rest] = parts;
  if (area === 'events' && rest.length === 2) {
    const [segment, id] = rest;
    const kind = EVENT_KINDS.find((k) => k.segment === segment);
    return kind && EVENT_ID.test(id) ? { kind: 'event', id, type: kind.type } : HOME;
  }
  if (area === 'pages' && rest.length === 1) {
    const [key] = rest;
    return rules.opensPageKey(key) ? { kind: 'page', key } : HOME;
  }
  return HOME;
}

/**
 * The path of an event's address, for its type string ("workshop" is under "bookseries"); null for
 * a type that has no address.
 */
export function eventAddressPath(type: string, id: string | number): string | null {
  const kind = EVENT_KINDS.find((k) => k.type === type);
  const text = String(id);
  if (!kind || !EVENT_ID.test(text)) return null;
  return `/events/${kind.segment}/${encodeURIComponent(text)}`;
}

/**
 * The full address of an event at the root of a site or web origin (a path in `base` is dropped:
 * the addresses live at the root, where the platforms look for their files); null without one.
 */
export function eventAddress(base: string, type: string, id: string | number): string | null {
  const path = eventAddressPath(type, id);
  const origin = originOf(base);
  return path && origin ? origin + path : null;
}
