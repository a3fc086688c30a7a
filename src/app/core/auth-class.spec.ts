/*
 * Exercises AuthClass from single requests up to sessions, with HTTP, storage, network and
 * overlays faked. Requests go out after asynchronous steps, so a test starts a call without
 * awaiting it, waits for the request, answers it and only then awaits the result. Session outcomes
 * are read from MainFunc in memory and from the fake stores. Tests of overlays and time limits
 * switch to fake timers before the call, so that its delays run on the fake clock.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { fakes, provideScreenTest, settle } from '../../testing/screen-test';
import { ServiceFake } from '../../testing/service-fake';
import { PROFILE } from '../../testing/profile';
import { apiPath } from './api';
import { AuthClass, EMAIL_REGEX, parseProfile } from './auth-class';
import { AVATAR_FEMALE, AVATAR_MALE, MainFunc } from './main-func';
import type { PageStartedAnswer } from './page-started';
import { environment } from '../../environments/environment';

const profile = PROFILE;

describe('AuthClass', () => {
  let auth: AuthClass;
  let http: HttpTestingController;
  let main: MainFunc;
  let svc: ServiceFake;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideScreenTest() });
    auth = TestBed.inject(AuthClass);
    http = TestBed.inject(HttpTestingController);
    main = TestBed.inject(MainFunc);
    svc = new ServiceFake();
  });
  // Fake timers outlive a test unless undone, and later tests that wait in real time would then
  // hang.
  afterEach(() => vi.useRealTimers());

  describe('transport', () => {
    it('GET carries no body or headers; the token goes first and every value is percent-encoded', async () => {
      // The slash in the value must become %2F, or it would split the path into one more segment;
      // a bare plus in the token could be read as a space.
      const done = auth.send('GET', apiPath`/api/event/${'a b/c'}/${7}`, { token: 't+/=', query: { push_id: 'x&y' } });
      const req = await svc.next('/api/event/');
      expect(req.request.urlWithParams).toBe('http://svc.test/api/event/a%20b%2Fc/7?token=t%2B%2F%3D&push_id=x%26y');
      expect(req.request.body).toBeNull();
      expect(req.request.headers.keys()).toEqual([]);
      req.flush('{"x":1}');
      expect(await done).toEqual({ ok: true, status: 200, body: { x: 1 } });
    });

    it('POST and PUT carry the JSON text of the body (an empty object by default) and the JSON headers', async () => {
      // An empty token is still written, as ?token= with nothing after it, rather than left out.
      const done = auth.send('PUT', '/api/user/message/3', { token: '' });
      const req = await svc.next('/api/user/message/3?token=');
      expect(req.request.body).toBe('{}');
      expect(req.request.headers.get('content-Type')).toBe('application/json');
      expect(req.request.headers.get('X-requested-With')).toBe('XMLHttpRequest');
      expect(req.request.headers.get('cache-control')).toBe('cache');
      req.flush('{}');
      expect((await done).ok).toBe(true);
    });

    // A success counts only when its body is JSON. The raw text comes back just for a success that
    // is not JSON; with no answer the status is undefined, which toEqual treats like a missing
    // field.
    it.each([
      ['an error status', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('{}', { status: 500, statusText: 'x' }), { ok: false, status: 500 }],
      ['no answer', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')), { ok: false, status: undefined }],
      ['a success that is a web page', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>ok</html>'), { ok: false, status: 200, text: '<html>ok</html>' }],
      ['an empty success body', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush(''), { ok: false, status: 200, text: '' }],
    ])('%s ends in the failure path with its status', async (_name, answer, expected) => {
      const done = auth.send('GET', '/api/home-page');
      answer(await svc.next('/api/home-page'));
      expect(await done).toEqual(expected);
    });

    describe('answers the page asked for before the app came', () => {
      const HOME = 'http://svc.test/api/home-page';
      // Answers are keyed by full address, and each call replaces the whole set.
      const started = (answers: Record<string, Promise<PageStartedAnswer>>) => (window.velkorStarted = answers);
      // The window is shared by the tests, so an answer left over could be taken by a later one.
      afterEach(() => delete window.velkorStarted);

      // Status 0 stands for no answer here and must come out as undefined, just as a failed
      // request of the app does.
      it.each([
        ['a JSON success', { status: 200, text: '{"x":1}' }, { ok: true, status: 200, body: { x: 1 } }],
        ['no answer', { status: 0 }, { ok: false, status: undefined }],
        ['an error status', { status: 503, text: 'busy' }, { ok: false, status: 503 }],
        ['a success that is a web page', { status: 200, text: '<html>ok</html>' }, { ok: false, status: 200, text: '<html>ok</html>' }],
      ])('read by the same rules as the app\'s own: %s', async (_name, answer, expected) => {
        started({ [HOME]: Promise.resolve(answer) });
        expect(await auth.send('GET', '/api/home-page')).toEqual(expected);
        // Fails if a request went out although the answer was already there.
        http.verify();
      });

      it('taken once, and only by a GET of the very same address', async () => {
        started({ [HOME]: Promise.resolve({ status: 200, text: '{"n":1}' }) });
        // The POST and the GET with a query come first to show that neither uses up the waiting
        // answer.
        const post = auth.send('POST', '/api/home-page');
        (await svc.next('/api/home-page')).flush('{"n":"post"}');
        expect(await post).toMatchObject({ body: { n: 'post' } });
        const other = auth.send('GET', '/api/home-page', { query: { q: '1' } });
        (await svc.next('/api/home-page?q=1')).flush('{"n":"query"}');
        expect(await other).toMatchObject({ body: { n: 'query' } });

        // No request is answered here: the result can only be the waiting one. The same GET below
        // then has to go to the service.
        expect(await auth.send('GET', '/api/home-page')).toMatchObject({ body: { n: 1 } });
        const again = auth.send('GET', '/api/home-page');
        (await svc.next('/api/home-page')).flush('{"n":2}');
        expect(await again).toMatchObject({ body: { n: 2 } });
      });

      it('an answer that never comes fails after the time any request is given', async () => {
        vi.useFakeTimers();
        // This promise never settles, so only the time limit can end the call.
        started({ [HOME]: new Promise<PageStartedAnswer>(() => undefined) });
        const done = auth.send('GET', '/api/home-page');
        // Stops one millisecond short of the limit, to pin the exact moment of failure.
        await vi.advanceTimersByTimeAsync(environment.requestTimeoutMs - 1);
        let settled = false;
        void done.then(() => (settled = true));
        // Moving by 0 ms runs pending promise callbacks, so a result that had come too early would
        // have set the flag by now.
        await vi.advanceTimersByTimeAsync(0);
        expect(settled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(await done).toEqual({ ok: false, status: undefined });
      });

      it('a data file of the app is found by its address against the page', async () => {
        // The key is the absolute address while the call passes a relative one, so readAsset has
        // to resolve it against the page's base before looking it up.
        started({ [new URL('assets/menubuttons.json', document.baseURI).href]: Promise.resolve({ status: 200, text: '{"items":[]}' }) });
        expect(await auth.readAsset('assets/menubuttons.json')).toEqual({ items: [] });
        http.verify();
        // The first answer has been taken, so a new one is laid out; a 404 gives null instead of
        // throwing.
        started({ [new URL('assets/menubuttons.json', document.baseURI).href]: Promise.resolve({ status: 404, text: '' }) });
        expect(await auth.readAsset('assets/menubuttons.json')).toBeNull();
      });
    });
  });

  it('shows one connectivity alert at a time, and again once it has gone, however it went', async () => {
    const { overlays } = fakes();
    // Three calls in one turn, before an alert can have come up: the guard has to hold from the
    // first call, not from the moment the alert is visible.
    auth.checkInternetConnection();
    auth.checkInternetConnection();
    auth.checkInternetConnection();
    await settle();
    expect(overlays.alertTexts()).toEqual(['Alert: Please check your internet connection ..']);
    // None is made that would wait in the page unseen.
    expect(overlays.all.filter((o) => o.kind === 'alert')).toHaveLength(1);
    // Dismissed by the backdrop, not by a button, so a guard released only in a button's handler
    // would block later alerts for good.
    await overlays.shown('alert')[0].dismiss(undefined, 'backdrop');
    await settle();
    auth.checkInternetConnection();
    await settle();
    expect(overlays.shown('alert')).toHaveLength(1);
  });

  // Only 422 and 500 have a text of their own here; 401, 404 and no status at all show nothing.
  it.each([
    [422, ['Signup: You already have an account with exist email address, If you have forget your password you can recover it by click recover password button']],
    [500, ['Signup: Your account has been created successfully, but there is some error from the server ..']],
    [401, []],
    [404, []],
    [undefined, []],
  ])('showSignupError(%s)', async (status, texts) => {
    auth.showSignupError(status);
    await settle();
    expect(fakes().overlays.alertTexts()).toEqual(texts);
  });

  describe('loading overlay', () => {
    it('stays up 1500 ms after dismissLoading; a new one takes the old one down', async () => {
      vi.useFakeTimers();
      const { overlays } = fakes();
      auth.showLoading('Loading', true);
      // Asked to go at once, the overlay is still up at 1499 ms and gone at 1500.
      auth.dismissLoading();
      await vi.advanceTimersByTimeAsync(1499);
      expect(overlays.shown('loading')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(overlays.shown('loading')).toHaveLength(0);

      auth.showLoading('First', true);
      // Lets the first overlay come up before the second is asked for, so the second really has
      // one to take down.
      await vi.advanceTimersByTimeAsync(0);
      auth.showLoading('Second', true);
      await vi.advanceTimersByTimeAsync(0);
      expect(overlays.shown('loading').map((o) => o.options['message'])).toEqual(['Second']);
    });

    it('an overlay asked to go before it came up never shows and leaves nothing in the page', async () => {
      vi.useFakeTimers();
      const { overlays } = fakes();
      // The same order of calls as above, but with false as the second argument: the overlay is
      // still not presented when the 1500 ms are over.
      auth.showLoading('Quick', false);
      auth.dismissLoading();
      await vi.advanceTimersByTimeAsync(1500);
      expect(overlays.shown('loading')).toHaveLength(0);
      // Dismissing one that never came up leaves it in the page: it must be taken out.
      expect(overlays.all.filter((o) => o.kind === 'loading').map((o) => [o.presented, o.removed])).toEqual([[false, true]]);
    });
  });

  describe('profile fetch after sign-in', () => {
    it('fills the session and the store, with the placeholder of the gender', async () => {
      const { store, secure } = fakes();
      // At sign-in the password is handed in by the caller, since the store may not hold it yet.
      const done = auth.getUserProfileData('tok', 'pw-12345');
      (await svc.next('/api/user/profile?token=tok')).flush(profile);
      await done;
      // The fetch may finish before its store writes do, so these are given time before they are
      // read.
      await settle();
      expect([main.global_Registerd, main.global_user_firstname, main.global_user_avatar, main.global_user_password]).toEqual([
        true,
        'Ada',
        AVATAR_FEMALE,
        'pw-12345',
      ]);
      expect(store.data.get('avatar')).toBe(AVATAR_FEMALE);
      expect(store.data.get('token')).toBe('tok');
      // The password is looked for in the secure store, apart from the token and picture in the
      // ordinary one.
      expect(secure.data.get('password')).toBe('pw-12345');
    });

    // The first body is not JSON at all; the others parse but are no profile. One field of the
    // wrong type is enough to refuse the whole, so no half-filled session is left.
    it.each([
      ['HTML instead of a profile', '<html></html>'],
      ['an empty object', '{}'],
      ['a list', '[]'],
      ['a name that is not text', JSON.stringify({ ...profile, first_name: 7 })],
    ])('refuses %s and stores nothing', async (_n, body) => {
      const { store } = fakes();
      const done = auth.getUserProfileData('tok', 'pw');
      (await svc.next('/api/user/profile')).flush(body);
      await done;
      expect(main.global_Registerd).toBe(false);
      expect(store.data.size).toBe(0);
    });
  });

  describe('profile fetch with the 401 rule', () => {
    it('uses the stored password and keeps the picture in memory', async () => {
      const { secure } = fakes();
      // This fetch is given no password, so the one in the secure store has to reach the session.
      secure.data.set('password', 'from-the-store');
      main.global_user_avatar = 'https://x.test/me.jpg';
      const done = auth.getUserProfileSettingData('tok');
      // A profile without a picture leaves the one in memory here, where the fetch after sign-in
      // would set a placeholder.
      (await svc.next('/api/user/profile?token=tok')).flush({ ...profile, image: null });
      await done;
      expect(main.global_user_password).toBe('from-the-store');
      expect(main.global_user_avatar).toBe('https://x.test/me.jpg');
    });

    it('renews once on 401 and keeps the new token even when the second fetch fails', async () => {
      const { store } = fakes();
      const done = auth.getUserProfileSettingData('old');
      (await svc.next('/api/user/profile?token=old')).flush('{}', { status: 401, statusText: 'x' });
      (await svc.next('/api/auth/refresh?token=old')).flush({ token: 'new' });
      // The second 401 must not start another renewal, or a service that keeps refusing would be
      // asked without end.
      (await svc.next('/api/user/profile?token=new')).flush('{}', { status: 401, statusText: 'x' });
      await done;
      http.expectNone(() => true);
      // The renewed token is kept as soon as it arrives, not after a good profile: the old one has
      // been replaced by then.
      expect(main.global_user_token).toBe('new');
      expect(store.data.get('token')).toBe('new');
    });
  });

  describe('token refresh at start-up', () => {
    // Only the refusal ends the session. A service error or a lost connection says nothing about
    // the token, so the old one stays in use.
    it.each([
      ['a new token', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({ token: 'fresh' }), true, 'fresh'],
      ['a refusal (401)', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('{}', { status: 401, statusText: 'x' }), false, ''],
      ['a service error (500)', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('{}', { status: 500, statusText: 'x' }), true, 'old'],
      ['no answer', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')), true, 'old'],
    ])('after %s the member is signed in: %s', async (_n, answer, signedIn, token) => {
      // Sets up a signed-in member holding the token 'old'; the cases that stay signed in rely on
      // it.
      main.createProfileAccount('Ada', '', '', '', '', '', '', '2', '', 'old');
      const done = auth.RefreshTokenForEdit('old');
      answer(await svc.next('/api/auth/refresh?token=old'));
      expect(await done).toBe(signedIn);
      expect(main.global_Registerd).toBe(signedIn);
      expect(main.global_user_token).toBe(token);
    });

    // The second value is stays: true where the session survives. Of these statuses only 401 and
    // 403 end it; the other client errors, such as 408 and 429, count as passing trouble like 502.
    it.each([
      [401, false],
      [403, false],
      [400, true],
      [404, true],
      [408, true],
      [429, true],
      [502, true],
    ])('a renewal answered %s signs the member out: %s', async (status, stays) => {
      main.createProfileAccount('Ada', '', '', '', '', '', '', '2', '', 'old');
      const { store } = fakes();
      store.data.set('activation', 'ok');
      const done = auth.RefreshTokenForEdit('old');
      (await svc.next('/api/auth/refresh?token=old')).flush('{}', { status, statusText: 'x' });
      expect(await done).toBe(stays);
      expect([main.global_Registerd, main.global_user_token]).toEqual(stays ? [true, 'old'] : [false, '']);
      await settle();
      // Signing out also clears this stored entry, so it shows whether the clean-up reached the
      // store and not just memory.
      expect(store.data.has('activation')).toBe(stays);
    });

    it('without a network it sends nothing and shows the alert', async () => {
      const { network, overlays } = fakes();
      network.online = false;
      // True although nothing was renewed: the result says whether the member is still signed in,
      // and being offline is no refusal.
      expect(await auth.RefreshTokenForEdit('old')).toBe(true);
      await settle();
      http.expectNone(() => true);
      expect(overlays.alertTexts()).toEqual(['Alert: Please check your internet connection ..']);
    });
  });

  describe('one renewal per token', () => {
    const refreshes = () => http.match((r) => r.url === 'http://svc.test/api/auth/refresh');

    it('renewals that overlap share one request, and a renewed token is not renewed again', async () => {
      main.createProfileAccount('Ada', '', '', '', '', '', '', '2', '', 'old');
      // The second call comes in the same turn, while the first is still under way, and has to
      // join it.
      const first = auth.RefreshTokenForEdit('old');
      const second = auth.RefreshTokenForEdit('old');
      const [req, ...more] = await svc.requests('/api/auth/refresh');
      expect(more).toEqual([]);
      req.flush({ token: 'new' });
      // One answer settles both calls; a second request sent with the replaced token could be
      // refused and sign the member out.
      expect(await Promise.all([first, second])).toEqual([true, true]);
      expect(main.global_user_token).toBe('new');

      // Later, a request still holding the old token is answered with its successor.
      expect(await auth.RefreshTokenForEdit('old')).toBe(true);
      await settle();
      expect(refreshes()).toEqual([]);
      expect(main.global_user_token).toBe('new');
    });

    it('two member lists refused at once renew once, and each is sent again with the new token', async () => {
      main.createProfileAccount('Ada', '', '', '', '', '', '', '2', '', 'old');
      const messages = auth.sendAsMember('GET', '/api/user/messages');
      const events = auth.sendAsMember('GET', '/api/user/events');
      // Both lists are refused before the renewal is answered, so both wait on the same one.
      for (const path of ['/api/user/messages', '/api/user/events']) {
        (await svc.one(path)).flush('{}', { status: 401, statusText: 'x' });
      }
      (await svc.one('/api/auth/refresh')).flush({ token: 'new' });
      for (const path of ['/api/user/messages', '/api/user/events']) {
        const again = await svc.one(path);
        expect(again.request.urlWithParams).toBe(`http://svc.test${path}?token=new`);
        again.flush('[]');
      }
      expect((await messages).refused).toBe(false);
      // The result carries the token that worked in the end, so a caller can go on with it instead
      // of the one it started with.
      expect(await events).toEqual({ res: { ok: true, status: 200, body: [] }, refused: false, token: 'new' });
      expect(refreshes()).toEqual([]);
    });

    it('a refused renewal signs out once and leaves both requests refused', async () => {
      main.createProfileAccount('Ada', '', '', '', '', '', '', '2', '', 'old');
      // The spy still runs the real sign-out, so the session is really cleared while the calls are
      // counted.
      const signOut = vi.spyOn(main, 'global_Stroage_handle_signout');
      const answers = Promise.all([auth.sendAsMember('GET', '/api/user/messages'), auth.sendAsMember('GET', '/api/user/events')]);
      for (const path of ['/api/user/messages', '/api/user/events']) {
        (await svc.one(path)).flush('{}', { status: 401, statusText: 'x' });
      }
      (await svc.one('/api/auth/refresh')).flush('{}', { status: 401, statusText: 'x' });
      expect((await answers).map((a) => a.refused)).toEqual([true, true]);
      expect(signOut).toHaveBeenCalledTimes(1);
      // After a refused renewal neither list is sent again.
      expect(await svc.requests('/api/')).toEqual([]);
    });
  });

  describe('notices', () => {
    it('withOverlay covers the screen while the request goes out and takes it down 1500 ms after sending', async () => {
      vi.useFakeTimers();
      const { overlays } = fakes();
      // Holds the promise's resolver, so the test decides when the answer comes; it is set only
      // once withOverlay calls the function it is given.
      let answer: (v: string) => void = () => undefined;
      const done = auth.withOverlay('Loading ..', () => new Promise<string>((r) => (answer = r)));
      await vi.advanceTimersByTimeAsync(0);
      expect(overlays.shown('loading').map((o) => o.options['message'])).toEqual(['Loading ..']);
      // The 1500 ms count from sending, not from the answer, so a slow request does not keep the
      // screen covered.
      await vi.advanceTimersByTimeAsync(1500);
      // The answer has not come, and the overlay is gone all the same.
      expect(overlays.shown('loading')).toEqual([]);
      answer('ok');
      expect(await done).toBe('ok');
    });

    // ensureOnline shows the alert itself, so a caller that gets false only has to stop.
    it.each([
      [true, []],
      [false, ['Alert: Please check your internet connection ..']],
    ])('ensureOnline when the network is up: %s', async (online, alerts) => {
      const { network, overlays } = fakes();
      network.online = online;
      expect(await auth.ensureOnline()).toBe(online);
      await settle();
      expect(overlays.alertTexts()).toEqual(alerts);
    });
  });

  it('parseProfile reads ids as numbers or text, the gender as it came and an empty picture as none', () => {
    // The gender keeps its type, so the number 1 stays a number, while an empty picture becomes
    // null and takes the same path as a missing one.
    expect(parseProfile({ ...profile, user_title_id: '2', country_id: '64', gender: 1, image: '' })).toMatchObject({
      user_title_id: '2',
      country_id: '64',
      gender: 1,
      image: null,
    });
    // A gender of null becomes empty text, so later code has no null to handle.
    expect(parseProfile({ ...profile, gender: null })).toMatchObject({ gender: '' });
  });

  // The comparison is strict: the text "2" gives the female placeholder, while the number 2 gets
  // the other one, like "1" and no gender.
  it.each([
    ['"2"', '2', AVATAR_FEMALE],
    ['the number 2', 2, AVATAR_MALE],
    ['"1"', '1', AVATAR_MALE],
    ['none', null, AVATAR_MALE],
  ])('a profile without a picture and gender %s shows and stores its placeholder', async (_n, gender, picture) => {
    const { store } = fakes();
    const done = auth.getUserProfileData('tok', 'pw-12345');
    (await svc.next('/api/user/profile?token=tok')).flush({ ...profile, gender, image: null });
    await done;
    await settle();
    // Memory and store must agree, or the picture would change at the next start.
    expect([main.global_user_avatar, store.data.get('avatar')]).toEqual([picture, picture]);
  });

  // A space passes only inside a quoted name, and a numeric host only in brackets. Refused are a
  // host without a dot, a one-letter ending, an underscore in the host and two dots in a row.
  it.each([
    ['a@b.co', true],
    ['first.last@sub.example.org', true],
    ['"quoted name"@example.org', true],
    ['user@[192.168.0.1]', true],
    ['user@localhost', false],
    ['user@example.c', false],
    ['user@exa_mple.com', false],
    ['a..b@example.com', false],
    ['no-at-sign', false],
    ['spa ce@example.com', false],
  ])('EMAIL_REGEX: %s → %s', (address, ok) => {
    expect(EMAIL_REGEX.test(address)).toBe(ok);
  });
});
