import { isRecord } from '../core/api';
import { itemsOf, text } from '../core/readers';
import { serviceAddress } from './page-answer';

/** One committee member of a list page. */
export interface CommitteeMember {
  slug: string;
  name: string;
  abbr: string;
  image: string;
}

export interface CommitteePageAnswer {
  /** Kept by name. */
  current_page: number;
  /** Kept by name. */
  has_more: boolean;
  profiles: CommitteeMember[];
}

/** Reads one page of the member list; an answer that is not one is a failure. */
export function parseCommitteePage(body: unknown, base: string): CommitteePageAnswer | null {
  if (!isRecord(body)) return null;
  const page = body['current_page'];
  const n = typeof page === 'string' && /^\d+$/.test(page) ? Number(page) : page;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1) return null;
  // A member without a slug cannot be opened and is left out.
  const profiles = itemsOf(body['profiles'], (p) =>
    typeof p['slug'] === 'string' && p['slug'] !== ''
      ? { slug: p['slug'], name: text(p['name']), abbr: text(p['abbr']), image: serviceAddress(p['image'], base) }
      : null,
  );
  return { current_page: n, has_more: body['has_more'] === true, profiles };
}

/**
 * Where the member list stands. One page is asked at a time, each page is added once, and
 * asking stops after the last page.
 */
export class CommitteePaging {
  /** The next page to ask for. */
  current_page = 1;
  has_more = true;
  private pending = false;
  private pagesSeen = new Set<number>();
  private slugs = new Set<string>();
  private members: CommitteeMember[] = [];

  /** Kept by name. */
  get commit_list(): readonly CommitteeMember[] {
    return this.members;
  }

  get loading(): boolean {
    return this.pending;
  }

  /** The page to ask for now, or null when nothing may be asked (at the end, or one is on its way). */
  begin(): number | null {
    if (!this.has_more || this.pending) return null;
    this.pending = true;
    return this.current_page;
  }

  /** Takes an answer in; returns whether members were added. */
  accept(answer: CommitteePageAnswer): boolean {
    this.pending = false;
    // Never step back, so a repeated or stale answer cannot make the list ask in circles.
    this.current_page = Math.max(this.current_page, answer.current_page + 1);
    this.has_more = answer.has_more;
    if (this.pagesSeen.has(answer.current_page)) return false;
    this.pagesSeen.add(answer.current_page);
    const fresh = answer.profiles.filter((p) => !this.slugs.has(p.slug));
    fresh.forEach((p) => this.slugs.add(p.slug));
    if (fresh.length) this.members = [...this.members, ...fresh];
    return fresh.length > 0;
  }

  /** The page could not be had; `end` when the service says there is no such page. */
  fail(end = false): void {
    this.pending = false;
    if (end) this.has_more = false;
  }
}
