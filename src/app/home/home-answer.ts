import { isRecord } from '../core/api';
import { isId, itemsOf, list, text } from '../core/readers';
import type { Slide } from './carousel.component';

export interface FeaturedConference {
  event_id: number | string;
  image: string;
  title: string;
}
export interface NewsItem {
  title: string;
  description: string;
  link: string;
}
export interface MenuButton {
  text: string;
  img: string;
  page: string;
}

/** What the home screen shows, as the service sends it. */
export interface HomeAnswer {
  slides: Slide[];
  rss_feeds: NewsItem[];
  videos: string[];
  conferences: FeaturedConference[];
  workshops: Record<string, unknown>[];
}

const idOrNone = (v: unknown): v is number | string | null | undefined => v == null || isId(v);
const textOrNone = (v: unknown): v is string | null | undefined => v == null || typeof v === 'string';

/** A slide needs its picture address; what it opens is an event (id and category) or an address, or nothing. */
function readSlide(s: Record<string, unknown>): Slide | null {
  const { image, event_id, category_id, url } = s;
  if (typeof image !== 'string') return null;
  if (!idOrNone(event_id) || !idOrNone(category_id) || !textOrNone(url)) return null;
  return { image, event_id: event_id ?? null, category_id: category_id ?? null, url: url ?? null };
}

function readConference(c: Record<string, unknown>): FeaturedConference | null {
  if (!isId(c['event_id']) || typeof c['title'] !== 'string') return null;
  return { event_id: c['event_id'], title: c['title'], image: text(c['image']) };
}

function readNews(n: Record<string, unknown>): NewsItem | null {
  if (typeof n['title'] !== 'string') return null;
  return { title: n['title'], description: text(n['description']), link: text(n['link']) };
}

/** Reads the home answer; null when it is not one. Items a list cannot show are left out. */
export function readHomeAnswer(body: unknown): HomeAnswer | null {
  if (!isRecord(body)) return null;
  return {
    slides: itemsOf(body['slides'], readSlide),
    rss_feeds: itemsOf(body['rss_feeds'], readNews),
    videos: list(body['videos']).filter((v): v is string => typeof v === 'string' && v !== ''),
    conferences: itemsOf(body['conferences'], readConference),
    workshops: itemsOf(body['workshops'], (w) => w),
  };
}

/** Reads the app's own button file; buttons without their text, picture and page are left out. */
export function readMenuButtons(file: unknown): MenuButton[] {
  if (!isRecord(file)) return [];
  return itemsOf(file['items'], (b) =>
    typeof b['text'] === 'string' && typeof b['img'] === 'string' && typeof b['page'] === 'string' && b['page']
      ? { text: b['text'], img: b['img'], page: b['page'] }
      : null,
  );
}
