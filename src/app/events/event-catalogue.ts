import { isRecord } from '../core/api';
import { english } from '../core/english-texts';
import { EventKind, EVENT_KINDS } from '../core/event-types';
import { isId, itemsOf, textOrNumber } from '../core/readers';

/** One entry of a catalogue section, as the service sends it. */
export interface EventSummary {
  event_id: number | string;
  title: string;
  location: string;
  image: string;
  dates: string;
}

export type ListKind = EventKind['type'];

/** How one catalogue screen differs from the other two. */
export interface CatalogueScreen {
  kind: EventKind;
  /**
   * Where the screen's texts are in the language files: `title`, `selectorLabel`, `upcomingHeading`,
   * `overviewHeading`, `empty` (the selected key has no events: `{{key}}`), `noSelection` (nothing is
   * selected) and `indexFailed`.
   */
  texts: string;
  /** The title in English. */
  title: string;
  /** The key selected when the keys arrive. */
  defaultKey: (keys: string[], now: Date) => string | undefined;
  /** Whether the answer's `overview` list is shown at all. */
  overview: boolean;
  /** Study abroad shows one heading (the selected key) over both lists, with plain cards. */
  layout: 'sections' | 'single';
}

const kind = (type: ListKind): EventKind => EVENT_KINDS.find((k) => k.type === type) as EventKind;
const texts = (type: ListKind) => ({ texts: `events.catalogue.${type}`, title: english(`events.catalogue.${type}.title`) });

export const CATALOGUE_SCREENS: Record<ListKind, CatalogueScreen> = {
  conference: {
    kind: kind('conference'),
    ...texts('conference'),
    defaultKey: (_keys, now) => String(now.getFullYear()),
    overview: true,
    layout: 'sections',
  },
  workshop: {
    kind: kind('workshop'),
    ...texts('workshop'),
    defaultKey: (keys) => keys[0],
    overview: false,
    layout: 'sections',
  },
  studyabroad: {
    kind: kind('studyabroad'),
    ...texts('studyabroad'),
    // Study abroad opens on the second programme type of the list.
    defaultKey: (keys) => keys[1],
    overview: true,
    layout: 'single',
  },
};

export function catalogueScreen(type: unknown): CatalogueScreen {
  return CATALOGUE_SCREENS[(typeof type === 'string' && type in CATALOGUE_SCREENS ? type : 'conference') as ListKind];
}

/** The selector's keys: texts and numbers of the index answer, in order; null when it is not a list. */
export function readKeys(body: unknown): string[] | null {
  if (!Array.isArray(body)) return null;
  return body
    .filter((k): k is string | number => typeof k === 'string' || typeof k === 'number')
    .map((k) => String(k));
}

export interface KeyEvents {
  upcomming: EventSummary[];
  overview: EventSummary[];
}

/** Entries without an event id cannot be opened and are left out; other texts read as empty. */
const summaries = (v: unknown): EventSummary[] =>
  itemsOf(v, (e) =>
    isId(e['event_id'])
      ? {
          event_id: e['event_id'],
          title: textOrNumber(e['title']),
          location: textOrNumber(e['location']),
          image: textOrNumber(e['image']),
          dates: textOrNumber(e['dates']),
        }
      : null,
  );

/**
 * The two lists of the selected key from a catalogue answer. A catalogue without that key has no
 * events for it (empty lists); null when the answer is not a catalogue at all, or the key's entry
 * lacks a list the screen shows, so the screen keeps what it showed. Entries without an event id cannot be
 * opened and are left out.
 */
export function readCatalogue(body: unknown, key: string | undefined, withOverview = true): KeyEvents | null {
  if (!isRecord(body)) return null;
  if (key === undefined || !Object.prototype.hasOwnProperty.call(body, key)) return { upcomming: [], overview: [] };
  const group = body[key];
  if (!isRecord(group) || !Array.isArray(group['upcomming'])) return null;
  if (!withOverview) return { upcomming: summaries(group['upcomming']), overview: [] };
  if (!Array.isArray(group['overview'])) return null;
  return { upcomming: summaries(group['upcomming']), overview: summaries(group['overview']) };
}
