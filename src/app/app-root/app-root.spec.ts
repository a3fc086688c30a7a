/*
 * Tests the app root through its public methods, the event bus and fake platform services, with an
 * emptied template and a fake navigation stack. Before each test a root is made and its menu
 * request answered, so a later check that no request is open speaks for the test alone. Most tests
 * seed the fake store, publish the event that restores the session, answer the HTTP requests in
 * the order the root sends them, and then look at the stack, the shared profile and the store.
 * Restoring comes first in the link and reminder tests because the root holds every target back
 * until the session is read.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '../ionic';
import { fakes, provideScreenTest, settle } from '../../testing/screen-test';
import { EventBus } from '../core/event-bus';
import { MainFunc } from '../core/main-func';
import { ScreenNavigator } from '../core/navigator';
import { Overlays } from '../core/overlays';
import { AppRoot } from './app-root';
import { ServiceFake } from '../../testing/service-fake';

/**
 * Stands in for the navigation stack. Depth counts the screens including the root, so 1 means home
 * alone and going back is possible from 2 up. Pushes are kept as pairs of component and params;
 * further arguments such as the animation options are not recorded.
 */
class FakeNav {
  depth = 1;
  pushed: unknown[] = [];
  roots = 0;
  async canGoBack() {
    return this.depth > 1;
  }
  async pop() {
    this.depth--;
    return true;
  }
  async push(component: unknown, params?: unknown) {
    this.depth++;
    this.pushed.push([component, params]);
    return true;
  }
  /**
   * Takes the depth back to 1 but leaves the list of pushes alone, so a test can still see what
   * was opened before the root was replaced.
   */
  async setRoot() {
    this.depth = 1;
    this.roots++;
    return true;
  }
}

describe('AppRoot', () => {
  let root: AppRoot;
  let nav: FakeNav;
  let http: HttpTestingController;
  let svc: ServiceFake;
  // Kept so that a test can destroy this root and stop its pending timers before making another.
  let first: { destroy(): void };

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [...provideScreenTest(), { provide: MenuController, useValue: { close: async () => true, isOpen: async () => false } }],
    });
    // With no template there is no real menu or stack to draw, and the root's logic runs by
    // itself.
    TestBed.overrideComponent(AppRoot, { set: { template: '', imports: [] } });
    // The menu's contents are a deferred block: its code resolves first.
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(AppRoot);
    first = fixture;
    root = fixture.componentInstance;
    nav = new FakeNav();
    // The root's nav is a required view query, which throws when the template holds no match.
    // Replacing it gives every navigation call the fake stack.
    (root as unknown as { nav: () => FakeNav }).nav = () => nav;
    http = TestBed.inject(HttpTestingController);
    svc = new ServiceFake();
    // Uses up the root's single reading of the menu file here, so the request does not turn up in
    // the tests' own checks.
    root.loadMenu();
    http.expectOne('assets/menulist.json').flush({ items: [{ name: 'Home', icon: 'i.png', pagename: 'HomePage' }] });
  });
  // Some tests fake the timers or the date; without this the next test would inherit them.
  afterEach(() => vi.useRealTimers());

  it('a row tapped while the menu still slides in opens its screen and closes the menu once it has opened', async () => {
    // The menu ignores a close while it slides in: it is open 120 ms after the tap.
    const menu = TestBed.inject(MenuController) as unknown as Record<string, unknown>;
    const at = Date.now();
    let open = false;
    const closes: boolean[] = [];
    menu['isAnimating'] = async () => !open && Date.now() - at < 120;
    menu['isOpen'] = async () => open || Date.now() - at >= 120;
    menu['close'] = async () => {
      const closed = Date.now() - at >= 120;
      closes.push(closed);
      if (closed) open = false;
      return closed;
    };
    // The first close fails at 0 ms. The root then looks again every 50 ms, at about 50, 100 and
    // 150, finds the menu open at the last look and closes it, which gives the two results
    // expected below.
    await root.openPage({ name: 'FAQ', icon: 'i.png', pagename: 'FaqPage' });
    expect(nav.pushed).toHaveLength(1);
    expect(closes).toEqual([false, true]);
  });

  it('restores a remembered member once: stored profile at once, then renewal, then the profile', async () => {
    const { store } = fakes();
    const main = TestBed.inject(MainFunc);
    Object.entries({ remember: true, activation: 'ok', firstname: 'Layla', token: 'old', avatar: 'x.jpg' }).forEach(([k, v]) =>
      store.data.set(k, v),
    );
    const bus = TestBed.inject(EventBus);
    bus.publish('loadStorgeData');
    // The second event must do nothing: the root lowers its start-up flag at the first one and
    // returns early afterwards.
    bus.publish('loadStorgeData');
    (await svc.next('/api/auth/refresh?token=old')).flush({ token: 'new' });
    // The name comes from the store, as the profile request has not been answered at this point.
    expect(main.global_user_firstname).toBe('Layla');
    expect(main.global_Registerd).toBe(true);
    // The root reads the stored token again after the renewal, so the profile is asked for with
    // the new one and not with the one it started from.
    const profile = await svc.next('/api/user/profile?token=new');
    profile.flush({ first_name: 'Layla', last_name: 'M', user_title_id: 1, age: '', email: 'l@x.test', phone: '', country_id: 1, gender: '2', image: null });
    await settle(20);
    // A second restore would have left another renewal request open here.
    http.expectNone(() => true);
    expect(main.global_user_token).toBe('new');
  });

  it('a refused renewal signs out and asks for no profile', async () => {
    const { store } = fakes();
    store.data.set('remember', true);
    store.data.set('activation', 'ok');
    store.data.set('token', 'dead');
    TestBed.inject(EventBus).publish('loadStorgeData');
    // A refused renewal makes the root return before it asks for the profile. A renewal that
    // throws is treated differently there: it counts as still signed in.
    (await svc.next('/api/auth/refresh')).flush('{}', { status: 401, statusText: 'x' });
    await settle(30);
    http.expectNone(() => true);
    expect(TestBed.inject(MainFunc).global_Registerd).toBe(false);
  });

  // Restoring needs the stored value to be exactly true, so both false and a missing key take the
  // clearing branch.
  it.each([[false], [null]])('with "remember" %s the stored profile is cleared', async (remember) => {
    const { store } = fakes();
    // For null the key is left out of the store altogether, as on a first run.
    if (remember !== null) store.data.set('remember', remember);
    store.data.set('activation', 'ok');
    store.data.set('firstname', 'Layla');
    TestBed.inject(EventBus).publish('loadStorgeData');
    await settle(20);
    expect(store.data.has('activation')).toBe(false);
    expect(store.data.get('firstname')).toBe('Visitor');
    http.expectNone(() => true);
  });

  describe('the menu\'s SignOut', () => {
    // This page name is caught in openPage before any screen is looked up, so the row signs out
    // instead of navigating.
    const signOutRow = { name: 'SignOut', icon: 'i.png', pagename: 'SignOut' };

    /** The request goes out once its module has loaded, which takes more than a round of promises. */
    async function signOutRequest() {
      let found: TestRequest[] = [];
      await vi.waitFor(() => {
        // Compares the address without its query, so the token can be checked separately. Matching
        // also takes the request off the open list, which lets the later checks for open requests
        // see just what is left.
        found = http.match((r) => r.url.split('?')[0] === 'http://svc.test/api/auth/signout');
        expect(found).toHaveLength(1);
      });
      return found[0];
    }

    // Puts the signed-in state straight into memory and the store, without the restoring event, so
    // no renewal or profile request gets in the way. The toast is replaced by a spy that does
    // nothing, so its calls can be counted.
    function signedIn(token: string) {
      const { store } = fakes();
      const main = TestBed.inject(MainFunc);
      main.global_Registerd = true;
      main.global_user_token = token;
      store.data.set('activation', 'ok');
      store.data.set('token', token);
      vi.spyOn(root, 'presentToast').mockImplementation(() => undefined);
      return { store, main };
    }

    it('signs out on the device first, then ends the token it held on the service', async () => {
      const { store, main } = signedIn('tok-live');
      const done = root.openPage(signOutRow);
      // Resolves without waiting for the service, which has not been answered yet. The state
      // checked next is therefore the work of the device alone.
      await done;
      expect(main.global_Registerd).toBe(false);
      expect(main.global_user_token).toBe('');
      expect(store.data.has('activation')).toBe(false);
      expect(root.presentToast).toHaveBeenCalledWith('You are signed out');
      const req = await signOutRequest();
      expect(req.request.method).toBe('POST');
      // The root reads the token before it clears the profile; read afterwards, it would be empty
      // and no request would go out.
      expect(req.request.urlWithParams).toBe('http://svc.test/api/auth/signout?token=tok-live');
      await svc.answer(req, { message: 'You have been signed out.' });
      http.expectNone(() => true);
    });

    // Whatever the status, the error is caught inside the root, so the member stays signed out and
    // sees the one toast from signing out.
    it.each([
      ['a service without the request', 404],
      ['a token the service no longer knows', 401],
      ['a failure of the service', 500],
    ])('%s changes nothing for the member', async (_name, status) => {
      const { main } = signedIn('tok-old');
      await root.openPage(signOutRow);
      await svc.answer(await signOutRequest(), { error: 'x', message: 'x' }, status);
      expect(main.global_Registerd).toBe(false);
      expect(main.global_user_token).toBe('');
      expect(root.presentToast).toHaveBeenCalledTimes(1);
      http.expectNone(() => true);
    });

    it('asks nothing of the service when no token was held', async () => {
      signedIn('');
      await root.openPage(signOutRow);
      // The sign-out request is sent after a module loaded on demand, so a check made at once
      // would pass even if a request were on its way.
      await new Promise((done) => setTimeout(done, 50));
      http.expectNone(() => true);
    });
  });

  it('reads the menu rows from their data file only when the menu is wanted, and once', async () => {
    expect(root.information().map((r) => r.name)).toEqual(['Home']);
    // The root made in the setup has already asked for its menu, so this call returns at once.
    root.loadMenu();
    http.expectNone('assets/menulist.json');
    // A root just made has asked for nothing yet.
    const other = TestBed.createComponent(AppRoot).componentInstance;
    await settle(10);
    http.expectNone('assets/menulist.json');
    other.loadMenu();
    // Two calls in a row, with the first still unanswered: expectOne below would fail if both had
    // sent a request.
    other.loadMenu();
    http.expectOne('assets/menulist.json').flush({ items: [{ name: 'About', icon: 'a.png', pagename: 'AboutUsPage' }] });
    await settle(10);
    expect(other.information().map((r) => r.name)).toEqual(['About']);
  });

  it('the other overlays\' and the catalogues\' code waits for the menu to be drawn, and comes without it when its code cannot', async () => {
    // The first root has timers and idle callbacks of its own, and its prefetches would be counted
    // by the spies below.
    first.destroy();
    // Just the timers and idle callbacks are faked; promises still settle by themselves between
    // the advances.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback'] });
    const overlays = vi.spyOn(TestBed.inject(Overlays), 'prefetch').mockImplementation(() => undefined);
    const screens = vi.spyOn(TestBed.inject(ScreenNavigator), 'prefetch').mockResolvedValue();
    // The menu's contents are left out of this root, as when their code never comes.
    TestBed.createComponent(AppRoot).detectChanges();
    // Passes the half second within which the root starts loading the menu after home's first
    // answers.
    await vi.advanceTimersByTimeAsync(600);
    http.expectOne('assets/menulist.json').flush({ items: [] });
    await vi.advanceTimersByTimeAsync(4000);
    // About 4600 ms have passed. The root gives the menu 5000 ms to be drawn before it goes on
    // without it, so nothing may have been fetched yet.
    expect(overlays).not.toHaveBeenCalled();
    // Brings the clock to about 9100 ms: at most 500 to load the menu, 5000 of waiting and 3000
    // for an idle moment make 8500.
    await vi.advanceTimersByTimeAsync(4500);
    expect(overlays).toHaveBeenCalledTimes(1);
    // The catalogues' code has an idle wait of its own, up to 3000 ms, which starts when the
    // overlays are fetched.
    await vi.advanceTimersByTimeAsync(3000);
    expect(screens.mock.calls).toEqual([['EventListPage']]);
    // The call order is counted across all spies, so the two numbers can be compared.
    expect(overlays.mock.invocationCallOrder[0]).toBeLessThan(screens.mock.invocationCallOrder[0]);
    // Leaves time for a repeat: the root prefetches once, whether the drawn menu or the timeout
    // gets there first.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(overlays).toHaveBeenCalledTimes(1);
  });

  it('opens page keys: pushes, replaces the root for Home, ignores unknown keys', async () => {
    const bus = TestBed.inject(EventBus);
    bus.publish('openpage', 'ConferencesPage');
    // The screen's code is loaded before it is pushed, so the push comes some time after the
    // event.
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(1));
    expect(nav.pushed.at(-1)).toEqual([expect.any(Function), { kind: 'conference' }]);
    expect(root.activePage()).toBe('ConferencesPage');
    bus.publish('openpage', 'TermsPage');
    // Can be checked without waiting, because the root sets the active page before its first
    // await. A key with no entry of its own gives null, which leaves no menu row marked.
    expect(root.activePage()).toBeNull();
    expect(root.checkActive({ name: 'Home', icon: '', pagename: 'HomePage' })).toBe(false);
    bus.publish('openpage', 'HomePage');
    await settle(10);
    // Home replaces the root of the stack instead of being pushed on top of it.
    expect(nav.roots).toBe(1);
    bus.publish('resetHomePage');
    expect(root.checkActive({ name: 'Home', icon: '', pagename: 'HomePage' })).toBe(true);
  });

  describe('links to the app', () => {
    const ORIGIN = 'http://app.test';
    // Drops leading underscores from the pushed class's name, so _ContentPage and ContentPage
    // compare equal.
    const name = (pushed: unknown) => ((pushed as [{ name: string }])[0]).name.replace(/^_+/, '');

    /** A root started with `start`; its stack records the token in memory at each push. */
    function startWith(start: string | null) {
      const links = fakes().links;
      // The start address has to be in place before the root is made, because its constructor
      // reads it once.
      links.start = start;
      links.origin = ORIGIN;
      const r = TestBed.createComponent(AppRoot).componentInstance;
      // The root from the setup is still alive and hears the same bus, so this one gets a stack of
      // its own to keep their pushes apart.
      const stack = new FakeNav();
      const main = TestBed.inject(MainFunc);
      const tokens: unknown[] = [];
      const push = stack.push.bind(stack);
      stack.push = async (c: unknown, p?: unknown) => {
        // Noted before the push goes through, so it shows which token the opened screen would
        // find.
        tokens.push(main.global_user_token);
        return push(c, p);
      };
      (r as unknown as { nav: () => FakeNav }).nav = () => stack;
      return { root: r, stack, tokens, links };
    }

    it('an event address opens its details above home once the remembered member is back, with their token', async () => {
      const { store } = fakes();
      Object.entries({ remember: true, activation: 'ok', firstname: 'Layla', token: 'tok-1' }).forEach(([k, v]) => store.data.set(k, v));
      const { stack, tokens, root: r } = startWith(`${ORIGIN}/events/bookseries/7?from=mail`);
      // Long enough for the details' code to arrive: it still waits for the session.
      await new Promise((done) => setTimeout(done, 150));
      // The root waits for the session before it opens a link, and the event that restores it has
      // not been published yet.
      expect(stack.pushed).toEqual([]);
      TestBed.inject(EventBus).publish('loadStorgeData');
      await vi.waitFor(() => expect(stack.pushed).toHaveLength(1));
      expect(name(stack.pushed[0])).toBe('ConferenceDetailsPage');
      // The path's bookseries becomes the type workshop, the last part becomes the id as a string,
      // and the query is ignored.
      expect(stack.pushed[0]).toEqual([expect.any(Function), { id: '7', type: 'workshop' }]);
      // The link waits for the stored profile, not for the renewal, which is answered further
      // down; so the old token is the right one here.
      expect(tokens).toEqual(['tok-1']);
      // An address given at start opens above the home already there, so the root is not replaced.
      expect(stack.roots).toBe(0);
      expect(r.activePage()).toBe('HomePage');
      (await svc.next('/api/auth/refresh?token=tok-1')).flush({ token: 'tok-2' });
      await svc.next('/api/user/profile?token=tok-2');
    });

    it('a page address opens the key\'s screen above home and marks its menu row', async () => {
      const { stack, root: r } = startWith(`${ORIGIN}/pages/AboutUsPage/`);
      // Nothing is remembered here, so the session counts as read once the stored profile has been
      // cleared, and the link may open.
      TestBed.inject(EventBus).publish('loadStorgeData');
      await vi.waitFor(() => expect(stack.pushed).toHaveLength(1));
      expect(name(stack.pushed[0])).toBe('ContentPage');
      expect(stack.pushed[0]).toEqual([expect.any(Function), { kind: 'about' }]);
      // Page links go through the same key handling as menu rows, which marks the row; event links
      // push their screen directly and leave Home marked.
      expect(r.activePage()).toBe('AboutUsPage');
    });

    // Every one of these reads as home, and at start home is already on the stack, so the root
    // returns without touching it.
    it.each([
      ['no address', null],
      ['the root', `${ORIGIN}/`],
      ['home\'s own key', `${ORIGIN}/pages/HomePage`],
      ['a key not in the table', `${ORIGIN}/pages/TermsPage`],
      ['an unknown path', `${ORIGIN}/news/3`],
      ['another host', 'https://elsewhere.test/events/conference/15'],
    ])('%s: home alone', async (_name, start) => {
      const { stack, root: r } = startWith(start);
      TestBed.inject(EventBus).publish('loadStorgeData');
      await settle(40);
      expect(stack.pushed).toEqual([]);
      expect(stack.roots).toBe(0);
      expect(r.activePage()).toBe('HomePage');
    });

    it('links that arrive later each open above a new home, in the order they came; one it does not know opens home alone', async () => {
      const { stack, root: r, links } = startWith(null);
      TestBed.inject(EventBus).publish('loadStorgeData');
      await settle(20);
      r.activePage.set('FaqPage');
      // Pretends the member is two screens above home, so the test can tell that each link starts
      // again from a new home.
      stack.depth = 3;
      links.arrive(`${ORIGIN}/events/conference/15`);
      // Sent before the first link has opened. The root chains the links, so the second waits
      // until the first has replaced the root and pushed its screen.
      links.arrive(`${ORIGIN}/pages/ContactUsPage`);
      await vi.waitFor(() => expect(stack.pushed).toHaveLength(2));
      expect(stack.pushed.map(name)).toEqual(['ConferenceDetailsPage', 'ContactUsPage']);
      expect(stack.pushed[0]).toEqual([expect.any(Function), { id: '15', type: 'conference' }]);
      expect(stack.roots).toBe(2);
      // Each link sets the root and pushes one screen, so after two links the depth is 1 + 1, not
      // 3 or more.
      expect(stack.depth).toBe(2);
      expect(r.activePage()).toBe('ContactUsPage');
      // The path has the shape of an event but an unknown kind. A link that arrives later still
      // replaces the root, so the depth falls to 1 with nothing pushed.
      links.arrive(`${ORIGIN}/events/lecture/15`);
      await vi.waitFor(() => expect(stack.roots).toBe(3));
      expect(stack.depth).toBe(1);
      expect(stack.pushed).toHaveLength(2);
      expect(r.activePage()).toBe('HomePage');
    });

    it('stops listening when the root goes', () => {
      const { links } = startWith(null);
      const before = links.listening;
      // Resetting destroys the roots made in this test, and each drops its listeners when
      // destroyed.
      TestBed.resetTestingModule();
      expect(links.listening).toBeLessThan(before);
    });
  });

  describe('event reminders', () => {
    it('a remembered member who chose them gets them planned at start, once the token is settled', async () => {
      const { store, reminders } = fakes();
      // The choice to be reminded is stored under a key that ends in the member's email, so it has
      // to match the email in the profile below.
      Object.entries({ remember: true, activation: 'ok', email: 'l@x.test', token: 'old', 'reminders:l@x.test': true }).forEach(([k, v]) => store.data.set(k, v));
      reminders.state = 'granted';
      TestBed.inject(EventBus).publish('loadStorgeData');
      (await svc.next('/api/auth/refresh?token=old')).flush({ token: 'new' });
      (await svc.next('/api/user/profile?token=new')).flush({ first_name: 'Layla', last_name: 'M', user_title_id: 1, age: '', email: 'l@x.test', phone: '', country_id: 1, gender: '2', image: null });
      // The events are asked for after the profile, with the renewed token. The start date lies
      // far ahead, so the event is still to come when the test runs.
      (await svc.next('/api/user/events?token=new')).flush([{ event_id: 15, category_id: 1, title: 'Forum', start_date: '2099-03-03', payment: 1 }]);
      await vi.waitFor(() => expect(reminders.planned.map((r) => r.title)).toEqual(['Forum']));
    });

    it('a tapped reminder opens its event above a new home, with the type it carries (none for category 5)', async () => {
      const { reminders } = fakes();
      // A tapped reminder waits for the session just as a link does, so it is restored first.
      TestBed.inject(EventBus).publish('loadStorgeData');
      await settle(20);
      nav.depth = 3;
      reminders.tap({ id: '42', type: '' });
      await vi.waitFor(() => expect(nav.pushed).toHaveLength(1));
      expect(nav.roots).toBe(1);
      expect(nav.depth).toBe(2);
      // The empty type is passed on as it is. The reminder builds its target directly instead of
      // going through the address reader.
      expect(nav.pushed[0]).toEqual([expect.any(Function), { id: '42', type: '' }]);
      expect(root.activePage()).toBe('HomePage');
    });
  });

  describe('back button', () => {
    // The back rule asks the menu, the overlays and the stack one after the other, each
    // asynchronously, so the press needs time to settle.
    async function press() {
      fakes().back.press();
      await settle(20);
    }

    it('pops a pushed screen and marks Home active', async () => {
      nav.depth = 2;
      root.activePage.set('FaqPage');
      await settle(10); // the rule is registered once the platform is ready
      await press();
      expect(nav.depth).toBe(1);
      expect(root.activePage()).toBe('HomePage');
    });

    // Leaving takes two presses less than 1000 ms apart: 999 leaves, 1000 does not. In the last
    // row the gap of 1500 is too long, but the second press becomes the new starting point and
    // 2400 - 1500 = 900 leaves.
    it.each([
      [[0, 999], 1],
      [[0, 1000], 0],
      [[0, 1500, 2400], 1],
    ])('at the root, presses at %j ms leave the app %i time(s)', async (times, exits) => {
      // Just the date is faked, so the real timers that settling may rely on keep running.
      vi.useFakeTimers({ toFake: ['Date'] });
      await settle(10);
      const { back, overlays } = fakes();
      for (const t of times) {
        vi.setSystemTime(new Date(2026, 0, 1, 0, 0, 0, t));
        await press();
      }
      expect(back.exits).toBe(exits);
      expect(overlays.shown('toast').map((t) => t.options['message'])).toContain('Click Back Button Again To Exit App');
    });

    it('a registered action runs first, until it is removed', async () => {
      await settle(10);
      nav.depth = 2;
      const calls: string[] = [];
      const remove = fakes().back.register(() => calls.push('modal'));
      await press();
      expect(calls).toEqual(['modal']);
      // Still 2, so the root's own back rule did not run as well.
      expect(nav.depth).toBe(2);
      // Once the action is removed the next press falls through to the root's rule, which pops the
      // screen.
      remove();
      await press();
      expect(nav.depth).toBe(1);
    });
  });
});
