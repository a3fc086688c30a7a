import { Injectable, InjectionToken, inject } from '@angular/core';
import { ApiFail, ApiResult } from './api';
import { MainFunc } from './main-func';
import { KeptEntry, KeptStore } from './platform';

/** How much may be kept; past it the oldest answers go first. */
export interface KeptLimits {
  entries: number;
  /** Total length of the kept JSON texts. */
  chars: number;
}

export const KEPT_LIMITS = new InjectionToken<KeptLimits>('kept answer limits', {
  factory: () => ({ entries: 200, chars: 4_000_000 }),
});

/**
 * Whose answer it is: `anyone` gets the same answer (home, catalogues, pages); an `asker` answer
 * depends on who asks (event details, the member's lists) and is kept for that member, or for
 * visitors.
 */
export type KeptFor = 'anyone' | 'asker';

/** Where a load may look: the service (then the kept copy if it cannot answer), or only the kept copy. */
export type Reach = 'network' | 'kept';

const ANYONE = 'all';
const VISITOR = 'visitor';
const MEMBER = 'member:';

/** Names that carry a secret; an answer holding one is never kept. */
const SECRET_NAME = /^(_?token|access_token|refresh_token|password)$/i;
const SECRET_QUERY = /[?&](_?token|password)=/i;

/** Whether a JSON value holds a secret: a field named like one, an address carrying one, or the token itself. */
export function holdsSecret(value: unknown, token: string | undefined): boolean {
  const seen: unknown[] = [value];
  while (seen.length) {
    const v = seen.pop();
    if (typeof v === 'string') {
      if (SECRET_QUERY.test(v) || (token && token.length >= 8 && v.includes(token))) return true;
    } else if (Array.isArray(v)) {
      seen.push(...(v as unknown[]));
    } else if (v && typeof v === 'object') {
      for (const [k, inner] of Object.entries(v)) {
        if (SECRET_NAME.test(k)) return true;
        seen.push(inner);
      }
    }
  }
  return false;
}

/** A failure that the service did not decide: no answer, a server fault, or a body that is no JSON. */
export function cannotBeAnswered(res: ApiResult<unknown>): boolean {
  if (res.ok) return false;
  return res.status === undefined || res.status >= 500 || res.text !== undefined;
}

/**
 * The answers screens showed last, for reading them offline: each with the time it came, kept
 * for whoever asked, bounded in size, and never holding a token or a password. A member's answers
 * go at sign-out and when someone else signs in. Every failure of the store reads as "nothing kept".
 */
@Injectable({ providedIn: 'root' })
export class KeptAnswers {
  private store = inject(KeptStore);
  private main = inject(MainFunc);
  private limits = inject(KEPT_LIMITS);
  /**
   * Moves on when a member's answers go (a sign-out), so a member's answer still on its way is not
   * kept after them. A visitor's sign-out at start moves nothing: what anyone or a visitor asked
   * for stays theirs.
   */
  private session = 0;
  private queue: Promise<unknown> = Promise.resolve();

  /** Store changes one at a time: a sign-out's clearing cannot cross an answer being written. */
  private serial(work: () => Promise<void>): Promise<void> {
    const next = this.queue.then(work).catch(() => undefined);
    this.queue = next;
    return next;
  }

  private scope(kind: KeptFor): string | null {
    if (kind === 'anyone') return ANYONE;
    if (!this.main.global_Registerd) return VISITOR;
    const email = (this.main.global_user_email ?? '').trim().toLowerCase();
    // A member we cannot name has nowhere safe to keep answers.
    return email ? MEMBER + email : null;
  }

  /**
   * A GET through the kept answers. A fresh answer that `read` accepts is kept and handed back as
   * it is; when the request cannot be answered (no answer, a server fault, a body that is no
   * JSON), the kept copy comes back with `keptAt`; an answer the service refused stays a failure.
   * With `reach` 'kept' (the device is offline) nothing is sent and only the copy is looked up.
   */
  async through<T>(
    key: string,
    kind: KeptFor,
    request: () => Promise<ApiResult<unknown>>,
    read: (body: unknown) => T | null,
    reach: Reach = 'network',
  ): Promise<ApiResult<T>> {
    if (reach === 'kept') return this.copy(key, kind, read, { ok: false });
    const scope = this.scope(kind);
    const session = this.session;
    const res = await request();
    if (res.ok) {
      const body = read(res.body);
      if (body !== null) {
        if (scope) void this.keep(scope, session, key, res.body);
        return { ok: true, status: res.status, body };
      }
    }
    if (res.ok || cannotBeAnswered(res)) return this.copy(key, kind, read, res.ok ? { ok: false, status: res.status } : res);
    return res;
  }

  /** The kept copy, or else `failure`. */
  private async copy<T>(key: string, kind: KeptFor, read: (body: unknown) => T | null, failure: ApiFail): Promise<ApiResult<T>> {
    const scope = this.scope(kind);
    const record = scope ? await this.store.read(`${scope} ${key}`).catch(() => null) : null;
    if (record && record.scope === scope) {
      try {
        const body = read(JSON.parse(record.body));
        if (body !== null) return { ok: true, status: 200, body, keptAt: new Date(record.at) };
      } catch {
        // An unreadable copy is no copy.
      }
    }
    return failure;
  }

  private keep(scope: string, session: number, key: string, body: unknown): Promise<void> {
    const at = Date.now();
    return this.serial(async () => {
      // Whose answer it is was fixed when it was sent; a member's goes if they left since, or
      // someone else is signed in now.
      if (scope.startsWith(MEMBER) && (session !== this.session || scope !== this.scope('asker'))) return;
      if (SECRET_QUERY.test(key) || holdsSecret(body, this.main.global_user_token)) return;
      const text = JSON.stringify(body);
      if (text === undefined || text.length > this.limits.chars) return;
      const id = `${scope} ${key}`;
      await this.store.write({ id, scope, at, size: text.length, body: text });
      await this.trim();
    });
  }

  /** Drops the oldest answers until the store is within its bounds. */
  private async trim(): Promise<void> {
    const all = (await this.store.entries()).sort((a, b) => a.at - b.at);
    let count = all.length;
    let chars = all.reduce((n, e) => n + e.size, 0);
    const drop: string[] = [];
    for (const e of all) {
      if (count <= this.limits.entries && chars <= this.limits.chars) break;
      drop.push(e.id);
      count--;
      chars -= e.size;
    }
    await this.store.remove(drop);
  }

  private removeWhere(gone: (e: KeptEntry) => boolean): Promise<void> {
    return this.serial(async () => {
      const ids = (await this.store.entries()).filter(gone).map((e) => e.id);
      await this.store.remove(ids);
    });
  }

  /** Sign-out: every member's answers go; what anyone or a visitor gets stays. */
  forgetMembers(): Promise<void> {
    if (this.main.global_Registerd) this.session++;
    return this.removeWhere((e) => e.scope.startsWith(MEMBER));
  }

  /** Someone signed in: the answers of any other member go. */
  keepOnlyMember(email: string | undefined): Promise<void> {
    const own = MEMBER + (email ?? '').trim().toLowerCase();
    return this.removeWhere((e) => e.scope.startsWith(MEMBER) && e.scope !== own);
  }
}
