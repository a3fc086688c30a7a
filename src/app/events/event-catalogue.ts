import { isRecord } from '../core/api';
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
  title: string;
  selectorLabel: string;
  /** The key selected when the keys arrive. */
  defaultKey: (keys: string[], now: Date) => string | undefined;
  /** Whether the answer's `overview` list is shown at all. */
  overview: boolean;
  /** Study abroad shows one heading (the selected key) over both lists, with plain cards. */
  layout: 'sections' | 'single';
  upcomingHeading: string;
  overviewHeading: string;
  /** Shown when the selected key has no events. */
  emptyText: (key: string) => string;
  /** Shown when nothing is selected. */
  noSelectionText: string;
  indexFailedText: string;
}

const kind = (type: ListKind): EventKind => EVENT_KINDS.find((k) => k.type === type) as EventKind;

export const CATALOGUE_SCREENS: Record<ListKind, CatalogueScreen> = {
  conference: {
    kind: kind('conference'),
    title: 'Conferences',
    selectorLabel: 'Select Year',
    defaultKey: (_keys, now) => String(now.getFullYear()),
    overview: true,
    layout: 'sections',
    upcomingHeading: 'Upcomming Conferences',
    overviewHeading: 'Overview Conferences',
    emptyText: (key) => `No conferences for ${key}.`,
    noSelectionText: 'Select a year to see its conferences.',
    indexFailedText: 'The conference years could not be loaded.',
  },
  workshop: {
    kind: kind('workshop'),
    title: 'Book Series',
    selectorLabel: 'Select Year',
    defaultKey: (keys) => keys[0],
    overview: false,
    layout: 'sections',
    upcomingHeading: 'Book Series',
    overviewHeading: '',
    emptyText: (key) => `No book series for ${key}.`,
    noSelectionText: 'Select a year to see its book series.',
    indexFailedText: 'The book series years could not be loaded.',
  },
  studyabroad: {
    kind: kind('studyabroad'),
    title: 'Study Abroad',
    selectorLabel: 'Select Type',
    // Study abroad opens on the second programme type of the list.
    defaultKey: (keys) => keys[1],
    overview: true,
    layout: 'single',
    upcomingHeading: '',
    overviewHeading: '',
    emptyText: () => 'No programmes of this type at the moment.',
    noSelectionText: 'Select a type to see its programmes.',
    indexFailedText: 'The programme types could not be loaded.',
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
