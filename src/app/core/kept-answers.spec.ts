/*
 * Exercises the store of kept answers through `through`, with a fake store, a settable clock and
 * limits small enough to overflow. A typical case loads an answer, changes the clock, the
 * signed-in member or the outcome of the request, then checks what comes back or which records the
 * fake store holds. Sign-in state lives in the `MainFunc` the service also injects, so changing it
 * in a test changes whose copy is read or written. Keeping is not awaited by `through`, so a test
 * must settle before it looks at the store.
 */
import { TestBed } from '@angular/core/testing';
import { ApiResult } from './api';
import { KEPT_LIMITS, KeptAnswers, holdsSecret } from './kept-answers';
import { MainFunc } from './main-func';
import { fakes, provideScreenTest, settle } from '../../testing/screen-test';

/**
 * Stands in for a screen's reader: null for a non-array makes `through` treat even a 200 answer as
 * unreadable and turn to the copy.
 */
const list = (body: unknown): string[] | null => (Array.isArray(body) ? (body as string[]) : null);
const answer = (body: unknown): (() => Promise<ApiResult<unknown>>) => async () => ({ ok: true, status: 200, body });
/**
 * Without arguments this is a request that got no answer at all; with `text` it is one whose body
 * was no JSON, which counts as unanswered even at status 200.
 */
const failure = (status?: number, text?: string): (() => Promise<ApiResult<unknown>>) => async () => ({ ok: false, status, text });

describe('KeptAnswers', () => {
  let kept: KeptAnswers;
  let main: MainFunc;

  beforeEach(() => {
    // Only `Date` is faked, so `keptAt` is predictable while real timers still run; with those
    // faked too, anything waiting on a timer would hang.
    vi.useFakeTimers({ now: new Date('2027-03-05T15:07:00Z'), toFake: ['Date'] });
    TestBed.configureTestingModule({
      providers: [...provideScreenTest(), { provide: KEPT_LIMITS, useValue: { entries: 4, chars: 200 } }],
    });
    kept = TestBed.inject(KeptAnswers);
    main = TestBed.inject(MainFunc);
  });
  afterEach(() => vi.useRealTimers());

  // Sets just the fields that decide the scope and the secret check. The padded token has at least
  // 28 characters, well past the 8 from which `holdsSecret` looks for it inside texts.
  function signIn(email: string, token = 'tok-' + email.padEnd(24, 'x')): void {
    main.global_Registerd = true;
    main.global_user_email = email;
    main.global_user_token = token;
  }

  /** Loads and lets the kept copy be written. */
  async function load(key: string, kind: 'anyone' | 'asker', request: () => Promise<ApiResult<unknown>>): Promise<ApiResult<string[]>> {
    // `through` hands the answer back before its copy is written, so a lookup made without
    // settling could miss it.
    const out = await kept.through(key, kind, request, list);
    await settle(20);
    return out;
  }

  /** The kept copy alone, as a screen asks for it offline. */
  const copy = (key: string, kind: 'anyone' | 'asker') => kept.through(key, kind, failure(), list, 'kept');

  it('keeps a fresh answer and shows it with its time when the next request cannot be answered', async () => {
    expect(await load('/api/home-page', 'anyone', answer(['a']))).toEqual({ ok: true, status: 200, body: ['a'] });
    vi.setSystemTime(new Date('2027-03-06T09:00:00Z'));
    // One case for each way a request counts as unanswered: no status, a server fault, a body that
    // is no JSON, and a body the reader rejects. `keptAt` stays at the first day in all four,
    // since handing back a copy does not write it again.
    for (const fail of [failure(), failure(503), failure(200, '<html>portal</html>'), answer({ not: 'a list' })]) {
      expect(await load('/api/home-page', 'anyone', fail)).toEqual({
        ok: true,
        status: 200,
        body: ['a'],
        keptAt: new Date('2027-03-05T15:07:00Z'),
      });
    }
    expect(await copy('/api/home-page', 'anyone')).toMatchObject({ body: ['a'], keptAt: new Date('2027-03-05T15:07:00Z') });
  });

  it('offline, only the copy is looked up and nothing is sent', async () => {
    const request = vi.fn(answer(['fresh']));
    // The result has no status because no request was made that could have given one.
    expect(await kept.through('/api/page/faq', 'anyone', request, list, 'kept')).toEqual({ ok: false });
    expect(request).not.toHaveBeenCalled();
  });

  it('replaces the copy with the next fresh answer', async () => {
    await load('/api/event/conference', 'anyone', answer(['old']));
    vi.setSystemTime(new Date('2027-03-05T16:00:00Z'));
    await load('/api/event/conference', 'anyone', answer(['new']));
    expect(await load('/api/event/conference', 'anyone', failure())).toMatchObject({
      body: ['new'],
      keptAt: new Date('2027-03-05T16:00:00Z'),
    });
  });

  it.each([
    ['nothing kept', failure(), undefined, { ok: false, status: undefined, text: undefined }],
    ['an answer the service refused (404) is not hidden behind a copy', failure(404), ['x'], { ok: false, status: 404, text: undefined }],
    ['a kept copy the screen cannot read', failure(500), { not: 'a list' }, { ok: false, status: 500, text: undefined }],
    ['a fresh answer the screen cannot read, nothing kept', answer({ not: 'a list' }), undefined, { ok: false, status: 200 }],
  ])('%s: the failure', async (_, request, keptBody, expected) => {
    // The pass-through reader lets a body be kept that `list` will later reject, which is how the
    // third row gets its unreadable copy.
    if (keptBody !== undefined) await kept.through('/api/page/about', 'anyone', answer(keptBody), (b) => b);
    await settle(20);
    expect(await load('/api/page/about', 'anyone', request)).toEqual(expected);
  });

  it('keeps answers that depend on who asks apart: each member, and visitors', async () => {
    await load('/api/event/conference/7', 'asker', answer(['visitor view']));
    signIn('ada@example.test');
    await load('/api/event/conference/7', 'asker', answer(['ada view']));
    await load('/api/event/conference', 'anyone', answer(['catalogue']));

    expect(await copy('/api/event/conference/7', 'asker')).toMatchObject({ body: ['ada view'] });
    signIn('bob@example.test');
    expect(await copy('/api/event/conference/7', 'asker')).toEqual({ ok: false });
    main.global_Registerd = false;
    expect(await copy('/api/event/conference/7', 'asker')).toMatchObject({ body: ['visitor view'] });
    expect(await copy('/api/event/conference', 'anyone')).toMatchObject({ body: ['catalogue'] });
  });

  it('sign-out removes every member answer from the store and keeps the rest', async () => {
    await load('/api/home-page', 'anyone', answer(['home']));
    await load('/api/event/conference/7', 'asker', answer(['visitor view']));
    signIn('ada@example.test');
    await load('/api/user/messages', 'asker', answer(['m1']));
    await load('/api/event/conference/7', 'asker', answer(['ada view']));

    main.global_Stroage_handle_signout();
    await settle(20);
    // Reads the records directly: a lookup after sign-out searches the visitor's scope and would
    // not notice a member's record left behind.
    const scopes = [...fakes().kept.records.values()].map((r) => r.scope).sort();
    expect(scopes).toEqual(['all', 'visitor']);
    expect(JSON.stringify([...fakes().kept.records.values()])).not.toContain('ada');
  });

  it('a member signing in removes what another member left', async () => {
    signIn('ada@example.test');
    await load('/api/user/messages', 'asker', answer(['ada']));
    main.createAccount('Bob', 'B', 1, '', 'bob@example.test', '', 1, '1', 'pw', 'tok-bob-xxxxxxxxxxxxxxxx', null);
    await settle(20);
    expect([...fakes().kept.records.values()].map((r) => r.scope)).toEqual([]);
    await load('/api/user/messages', 'asker', answer(['bob']));
    // The address differs only in case. Scopes are trimmed and lower-cased, so this is still the
    // same member and the list must survive.
    main.createAccount('Bob', 'B', 1, '', 'Bob@Example.test', '', 1, '1', 'pw', 'tok-bob-xxxxxxxxxxxxxxxx', null);
    await settle(20);
    expect(await copy('/api/user/messages', 'asker')).toMatchObject({ body: ['bob'] });
  });

  it('an answer that arrives after its member signed out is not kept', async () => {
    signIn('ada@example.test');
    let reply: (r: ApiResult<unknown>) => void = () => undefined;
    // `through` runs up to the request without pausing, so the scope and session are already noted
    // and `reply` already set when the next line signs out.
    const pending = kept.through('/api/user/messages', 'asker', () => new Promise((r) => (reply = r)), list);
    main.global_Stroage_handle_signout();
    reply({ ok: true, status: 200, body: ['late'] });
    // The caller still gets the late answer; only the keeping is refused, as the session count has
    // moved on since the request.
    expect(await pending).toEqual({ ok: true, status: 200, body: ['late'] });
    await settle(20);
    expect(fakes().kept.records.size).toBe(0);
  });

  /** A request whose answer comes when the test says. */
  function pending(key: string, kind: 'anyone' | 'asker'): { reply: (body: unknown) => Promise<void> } {
    let answerNow: (r: ApiResult<unknown>) => void = () => undefined;
    const out = kept.through(key, kind, () => new Promise((r) => (answerNow = r)), list);
    return {
      reply: async (body) => {
        answerNow({ ok: true, status: 200, body });
        await out;
        await settle(20);
      },
    };
  }

  it('answers on their way while the app starts are kept for whoever asked them', async () => {
    // A visitor's start: home asks, then the start-up signs the visitor "out".
    const home = pending('/api/home-page', 'anyone');
    const details = pending('/api/event/conference/7', 'asker');
    main.global_Registerd = false;
    // Nobody is registered at this point, so the session count stays put; the visitor's answers
    // would be kept in any case, as that check covers member scopes only.
    main.global_Stroage_handle_signout();
    await home.reply(['home']);
    await details.reply(['visitor view']);
    expect(await copy('/api/home-page', 'anyone')).toMatchObject({ body: ['home'] });
    expect(await copy('/api/event/conference/7', 'asker')).toMatchObject({ body: ['visitor view'] });

    // A remembered member's start: the profile comes back while their first answers are on their way.
    signIn('ada@example.test');
    const messages = pending('/api/user/messages', 'asker');
    // The token changes while the request is out, but the scope is built from the email, so the
    // answer still belongs to the same member.
    await main.applyProfile(
      { first_name: 'Ada', last_name: 'L', user_title_id: 1, age: '', email: 'ada@example.test', phone: '', country_id: 1, gender: '2', image: null },
      { token: 'tok-ada-renewed-xxxxxxxxxxxx' },
    );
    await messages.reply(['m1']);
    expect(await copy('/api/user/messages', 'asker')).toMatchObject({ body: ['m1'] });

    // Asked as a visitor, answered after a sign-in: still the visitor's answer, not the member's.
    main.global_Stroage_handle_signout();
    const asVisitor = pending('/api/event/conference/8', 'asker');
    signIn('bob@example.test');
    await asVisitor.reply(['visitor view of 8']);
    // The scope was fixed as `visitor` when the request went out, so Bob's own scope holds nothing
    // for this path.
    expect(await copy('/api/event/conference/8', 'asker')).toEqual({ ok: false });
    main.global_Registerd = false;
    expect(await copy('/api/event/conference/8', 'asker')).toMatchObject({ body: ['visitor view of 8'] });
  });

  it('stays within its bound by dropping the oldest answers', async () => {
    for (const [i, key] of ['a', 'b', 'c', 'd', 'e'].entries()) {
      // Each answer gets its own minute, 10:00 to 10:04, because trimming sorts by time. The fifth
      // write makes five entries against a limit of four, so `a` goes.
      vi.setSystemTime(new Date(Date.UTC(2027, 2, 5, 10, i)));
      await load(`/api/page/${key}`, 'anyone', answer([key]));
    }
    expect([...fakes().kept.records.values()].map((r) => r.body).sort()).toEqual(['["b"]', '["c"]', '["d"]', '["e"]']);
    // One large answer pushes out as many old ones as its size needs.
    await load('/api/page/big', 'anyone', answer(['x'.repeat(150)]));
    const left = [...fakes().kept.records.values()];
    // Sizes are lengths of the JSON text: the large answer counts 154, its 150 characters plus two
    // quotes and two brackets.
    expect(left.reduce((n, r) => n + r.size, 0)).toBeLessThanOrEqual(200);
    expect(left.map((r) => r.id)).toContain('all /api/page/big');
    // One that could never fit is not kept at all.
    await load('/api/page/huge', 'anyone', answer(['x'.repeat(300)]));
    // At 304 characters it exceeds the whole limit of 200 and is turned down before the write, so
    // it pushes nothing else out.
    expect(fakes().kept.records.has('all /api/page/huge')).toBe(false);
  });

  it('never keeps a token or a password, in the key or the value', async () => {
    signIn('ada@example.test', 'secret-token-0123456789abcdef');
    // Three separate guards are tried in turn: the session's token inside a text, a field named
    // like a secret, and a secret in the key's query.
    await load('/api/user/messages', 'asker', answer(['body mentions secret-token-0123456789abcdef']));
    await load('/api/user/events', 'asker', answer([{ token: 'x' }]));
    await load('/api/user/submissions?token=abc', 'asker', answer(['s']));
    expect(fakes().kept.records.size).toBe(0);
    // A harmless answer is kept under the same sign-in, which shows that the empty store above
    // came from the secret checks and not from a member whose answers are never written.
    await load('/api/user/notifications', 'asker', answer(['n']));
    const stored = JSON.stringify([...fakes().kept.records.entries()]);
    expect(stored).not.toMatch(/secret-token|token=|password/i);
  });

  // A field name is enough, even with an empty value, whereas the word "token" in ordinary text is
  // not: strings count only for a query such as `?_token=` or the session's token itself.
  it.each([
    [{ a: [{ password: '' }] }, true],
    [{ link: 'https://pay.test/mobile/payment/3?_token=abc' }, true],
    [['Token bearers', { title: 'The word token in a title' }], false],
    [{ note: 'my-long-session-token-value' }, true],
    [null, false],
  ])('holdsSecret(%j)', (value, expected) => {
    expect(holdsSecret(value, 'my-long-session-token-value')).toBe(expected);
  });

  it('a store that fails reads as nothing kept and never breaks a load', async () => {
    fakes().kept.broken = true;
    expect(await load('/api/home-page', 'anyone', answer(['a']))).toEqual({ ok: true, status: 200, body: ['a'] });
    // The failed read is caught and taken as no copy, so the request's own failure comes back
    // instead of the store's error.
    expect(await load('/api/home-page', 'anyone', failure())).toEqual({ ok: false, status: undefined, text: undefined });
    // Clearing also meets the broken store; settling afterwards gives a rejection that nobody
    // caught time to surface within this test.
    main.global_Stroage_handle_signout();
    await settle(20);
  });
});
