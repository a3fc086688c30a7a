/*
 * Runs the four member list screens against a fake service, fake overlays and a fake navigation
 * stack, with a signed-in member set up before each test. Opening a screen leaves its first
 * request waiting; the test answers it by path and then reads the screen's state, its drawn rows
 * or the overlays. The first tables hold what the lists have in common: retry, language, kept
 * copies, offline behaviour, deletion and emptiness. The nested groups then take each screen's own
 * rules, many of them about answers that arrive late or in another order.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { EnvironmentInjector, Injector, Type, createComponent } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '../ionic';
import { IonNav } from '../ionic';
import { AuthClass } from '../core/auth-class';
import { Language } from '../core/language';
import { actionFailureText } from '../core/action-failure';
import { MainFunc } from '../core/main-func';
import { fakes, provideScreenTest, settle } from '../../testing/screen-test';
import { SVC, ServiceFake } from '../../testing/service-fake';
import de from '../../assets/i18n/de.json';
import { Message } from './member-answer';
import { ProfileMessagesPage } from './profile-messages.page';
import { ProfileNotificationsPage } from './profile-notifications.page';
import { ProfileEventsPage } from './profile-events.page';
import { ProfileEventsAbstractsPage } from './profile-events-abstracts.page';


/**
 * Every id is one more than its position, so code that takes one for the other hits the wrong
 * message. Only the first is read.
 */
const messages: Message[] = [
  { message_id: 1, title: 'Welcome', created_at: '2026-02-06T08:00:00Z', read: 1 },
  { message_id: 2, title: 'Payment reminder', created_at: '2026-12-19T17:45:00Z', read: 0 },
  { message_id: 3, title: 'Programme', created_at: '2026-12-22T10:12:00Z', read: 0 },
];

describe('member screens', () => {
  let http: HttpTestingController;
  let svc: ServiceFake;
  let main: MainFunc;
  let auth: AuthClass;
  let nav: { push: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn>; canGoBack: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // A stack of its own per test: a push still loading its screen from an earlier test lands elsewhere.
    nav = { push: vi.fn(async () => true), pop: vi.fn(async () => true), canGoBack: vi.fn(async () => false) };
    // The stack is listed after the shared providers because the last provider of a token wins, so
    // this test's `nav` replaces one that `provideScreenTest` may bring.
    TestBed.configureTestingModule({ providers: [...provideScreenTest(), { provide: IonNav, useValue: nav }] });
    http = TestBed.inject(HttpTestingController);
    main = TestBed.inject(MainFunc);
    auth = TestBed.inject(AuthClass);
    svc = new ServiceFake();
    // Set before any screen is created, since the lists ask only while a member is signed in. The
    // token set with it is the one the requests are later expected to carry.
    main.global_Registerd = true;
    main.global_user_token = 'tok-1';
  });
  // Several tests switch to a fake clock; without this the next test would wait on timers that
  // nobody advances.
  afterEach(() => vi.useRealTimers());

  /** The offline line under the title bar, if one shows. */
  function keptLine(fixture: ComponentFixture<unknown>): string | undefined {
    // Draws first, so the line reflects the state at this moment. It gives undefined when there is
    // no line, which tests use to show that fresh data carries none.
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('velkor-load-state .kept-note')?.textContent?.trim();
  }

  // Creates the screen and runs its first change detection, but waits for nothing. The first
  // request is therefore still open when this returns, and the caller decides when and how it is
  // answered.
  function open<T>(screen: Type<T>): ComponentFixture<T> {
    const fixture = TestBed.createComponent(screen);
    fixture.detectChanges();
    return fixture;
  }

  /** The four member lists: screen, request, overlay text, section of the texts. */
  const LISTS = [
    ['messages', ProfileMessagesPage, '/api/user/messages', 'Loading Messages', 'messages'],
    ['notifications', ProfileNotificationsPage, '/api/user/notifications', 'Loading Notifications', 'notifications'],
    ['my events', ProfileEventsPage, '/api/user/events', 'Loading Events', 'events'],
    ['submissions', ProfileEventsAbstractsPage, '/api/user/submissions', 'Loading Events', 'events'],
  ] as const;

  /** Opens `screen` on a clock of the test's own and fails its first load. */
  async function failedFirst(screen: Type<{ state(): string }>, path: string) {
    // The fake clock must be in place before the screen exists, or timers set while it opens would
    // run on the real one.
    vi.useFakeTimers();
    const { overlays } = fakes();
    const fixture = open<{ state(): string }>(screen);
    await vi.advanceTimersByTimeAsync(0);
    await svc.answer(await svc.one(path, 'GET'), { error: 'x' }, 500);
    // Gives the first load's overlay time to go. The retry tests need a bare screen here, or they
    // could not tell the overlay of the second load from what is left of the first.
    await vi.advanceTimersByTimeAsync(1500);
    return { fixture, overlays };
  }

  /** Taps "Try again"; the loading overlays' texts that show. */
  async function tryAgain(fixture: ComponentFixture<unknown>, overlays: ReturnType<typeof fakes>['overlays']) {
    fixture.detectChanges();
    // The tap only starts the load. Advancing the clock by 0 then lets pending promises and
    // zero-delay timers run, so the overlay is read while the request is still unanswered.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('velkor-load-state .retry')!.click();
    await vi.advanceTimersByTimeAsync(0);
    return overlays.shown('loading').map((o) => o.options['message']);
  }

  it.each(LISTS)('%s: "Try again" after a failed load covers the screen while it asks, then uncovers it', async (_name, screen, path, text) => {
    const { fixture, overlays } = await failedFirst(screen, path);
    expect(overlays.shown('loading')).toEqual([]);
    fixture.detectChanges();
    expect(fixture.componentInstance.state()).toBe('failed');

    expect(await tryAgain(fixture, overlays)).toEqual([text]);
    // The retry answers with an empty list, not with rows, so the state has to move from 'failed'
    // to 'empty'. That shows the two are told apart, although neither draws a row.
    await svc.answer(await svc.one(path, 'GET'), []);
    await vi.advanceTimersByTimeAsync(1500);
    expect(overlays.shown('loading')).toEqual([]);
    expect(fixture.componentInstance.state()).toBe('empty');
  });

  it.each(LISTS)('%s: the loading overlay speaks the language chosen after the screen opened', async (_name, screen, path, _text, section) => {
    const { fixture, overlays } = await failedFirst(screen, path);
    // The language changes after the screen was built and its first load has failed. An overlay
    // text worked out once at creation would still be English on the retry, so the text has to be
    // looked up for each load.
    await TestBed.inject(Language).choose('de');
    expect(await tryAgain(fixture, overlays)).toEqual([de.member[section].overlay]);
    await svc.answer(await svc.one(path, 'GET'), []);
    await vi.advanceTimersByTimeAsync(1500);
  });

  it.each([
    ['messages', ProfileMessagesPage, '/api/user/messages'],
    ['notifications', ProfileNotificationsPage, '/api/user/notifications'],
    ['my events', ProfileEventsPage, '/api/user/events'],
    ['submissions', ProfileEventsAbstractsPage, '/api/user/submissions'],
  ] as const)('%s: when the service fails, the copy kept for this member shows with its line; another member gets none', async (_name, screen, path) => {
    // The kept copy belongs to a member, told apart here by the email. The token stays the same
    // throughout the test, so the change of email is the only thing that can hide the copy later.
    main.global_user_email = 'ada@example.test';
    let fixture = open<{ state(): string }>(screen);
    // An empty list is worth keeping too. It also makes the later check sharp: 'empty' can only
    // come from the copy, because a failure without one gives 'failed'.
    await svc.answer(await svc.one(path, 'GET'), []);
    // The copy is stored after the answer has been shown, so the screen is given time before it is
    // destroyed.
    await settle(20);
    fixture.destroy();
    fixture = open<{ state(): string }>(screen);
    await svc.answer(await svc.one(path, 'GET'), { error: 'x' }, 503);
    await vi.waitFor(() => expect(fixture.componentInstance.state()).toBe('empty'));
    // The device has a network: the request failed, and the line says so.
    await vi.waitFor(() => expect(keptLine(fixture)).toMatch(/^Could not load the latest – showing what was loaded on /));
    fixture.destroy();

    main.global_user_email = 'bob@example.test';
    fixture = open<{ state(): string }>(screen);
    // The same failure as before, now for another member: no copy may show, so the state is
    // 'failed' and the line that dates a copy is missing.
    await svc.answer(await svc.one(path, 'GET'), { error: 'x' }, 503);
    await vi.waitFor(() => expect(fixture.componentInstance.state()).toBe('failed'));
    expect(keptLine(fixture)).toBeUndefined();
  });

  it.each([
    ['my events', ProfileEventsPage],
    ['submissions', ProfileEventsAbstractsPage],
  ] as const)('%s without a network: the connection alert, nothing sent, and the overlay goes again', async (_name, screen) => {
    vi.useFakeTimers();
    // The network goes before the screen opens, because the first load starts with the screen. The
    // overlay still appears briefly, so the test follows it until it has gone.
    fakes().network.online = false;
    const { overlays } = fakes();
    const alert = vi.spyOn(auth, 'checkInternetConnection');
    const fixture = open<{ state(): string; loadContent(): Promise<void> }>(screen);
    await vi.advanceTimersByTimeAsync(0);
    expect(overlays.shown('loading').map((o) => o.options['message'])).toEqual(['Loading Events']);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(fixture.componentInstance.state()).toBe('failed');
    await vi.advanceTimersByTimeAsync(1500);
    expect(overlays.shown('loading')).toEqual([]);

    // Asked again, still offline: the same, and the overlay does not stay.
    await fixture.componentInstance.loadContent();
    // The spy counts over the whole test: one alert from opening and one from this second load.
    // Each attempt tells the member again, while the overlay still has to leave after each.
    expect(alert).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1500);
    expect(overlays.shown('loading')).toEqual([]);
    expect(await svc.requests('/api/')).toEqual([]);
  });

  it.each([
    ['message', ProfileMessagesPage, '/api/user/messages', messages, '/api/user/message/', 'DELETE', [1, 2]],
    [
      'notification',
      ProfileNotificationsPage,
      '/api/user/notifications',
      [
        { notification_id: 1, title: 'Early registration', created_at: '2026-12-21T09:00:00Z', read: 0 },
        { notification_id: 3, title: 'Full paper awaited', created_at: '2026-12-18T14:15:00Z', read: 0 },
      ],
      '/api/user/notification/read/',
      'PUT',
      [1, 3],
    ],
  ] as const)('the trash button asks "Delete this %s?" first; the swipe deletes at once', async (noun, screen, path, rows, action, method, [first, second]) => {
    const { overlays } = fakes();
    const fixture = open<object>(screen);
    await svc.answer(await svc.one(path, 'GET'), rows);
    // Only the notifications screen asks for the push setting as well, so that request exists in
    // just one of the two cases and is answered there.
    if (noun === 'notification') await svc.answer(await svc.one('/api/user/notifications/push'), { push_status: null });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // A function, not a stored element: it finds the first row anew on every call, so it cannot
    // hold on to a button from an earlier drawing.
    const trash = () => el.querySelector<HTMLElement>('ion-item-sliding .row-delete')!;

    trash().click();
    await settle(10);
    const [ask] = overlays.shown('alert');
    expect([ask.options['header'], (ask.options['buttons'] as { text: string }[]).map((b) => b.text)]).toEqual([`Delete this ${noun}?`, ['Cancel', 'Delete']]);
    await ask.tap('Cancel');
    await settle(10);
    // Cancel must leave no request of the action's path behind; checking after `settle` gives a
    // wrongly sent one time to show up.
    expect(await svc.requests(action)).toEqual([]);

    trash().click();
    await settle(10);
    await overlays.shown('alert')[0].tap('Delete');
    // The id is the last part of the path, such as '/api/user/message/1' for the first message.
    // The row goes only after this answer, so the change detection comes afterwards.
    await svc.answer(await svc.one(action + first, method), {});
    fixture.detectChanges();
    // One row fewer than was sent: 2 of 3 messages, or 1 of 2 notifications.
    expect(el.querySelectorAll('ion-item-sliding')).toHaveLength(rows.length - 1);

    // The first row has gone, so the first swipe option now belongs to the second item: message 2
    // or notification 3. No alert may stand between the tap and its request.
    el.querySelector<HTMLElement>('ion-item-sliding ion-item-option')!.click();
    await svc.answer(await svc.one(action + second, method), {});
    expect(overlays.shown('alert')).toEqual([]);
  });

  it.each([
    ['messages', ProfileMessagesPage, '/api/user/messages'],
    ['notifications', ProfileNotificationsPage, '/api/user/notifications'],
  ] as const)('an empty list of %s shows no text, only the empty list', async (_name, screen, path) => {
    const fixture = open<object>(screen);
    await svc.answer(await svc.one(path, 'GET'), []);
    if (screen === ProfileNotificationsPage) await svc.answer(await svc.one('/api/user/notifications/push'), { push_status: null });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // The state element is present but has no text, so an empty list is not presented as a failure
    // or as a missing sign-in.
    expect(el.querySelector('velkor-load-state')?.textContent?.trim()).toBe('');
    expect(el.querySelectorAll('velkor-member-row')).toHaveLength(0);
  });

  describe('messages', () => {
    it('loads with the token, marks a message read at once and removes a deleted one by its id', async () => {
      const page = open(ProfileMessagesPage).componentInstance;
      const list = await svc.one('/api/user/messages');
      expect(list.request.urlWithParams).toBe(`${SVC}/api/user/messages?token=tok-1`);
      await svc.answer(list, messages);
      expect(page.messages_array()?.map((m) => m.message_id)).toEqual([1, 2, 3]);

      void page.openModal(2, 1);
      // Read with no wait after the call: the mark is set before any answer about the opened
      // message, so the row changes at the tap.
      expect(page.messages_array()?.find((m) => m.message_id === 2)?.read).toBe(1);

      // The list is reloaded (another order) while the delete is on its way.
      const deleting = page.deleteMessage(2, 3);
      const del = await svc.one('/api/user/message/3', 'DELETE');
      void page.getMessages();
      // The reload brings the ids in the order 3, 1, 2 while the delete of 3 is still open. The
      // row was at position 2, where message 2 now stands; removing by position would drop that
      // one, while removing by id leaves 1 and 2.
      await svc.answer(await svc.one('/api/user/messages'), [messages[2], messages[0], messages[1]]);
      await svc.answer(del, {});
      await deleting;
      expect(page.messages_array()?.map((m) => m.message_id)).toEqual([1, 2]);
    });

    it('keeps the row and says so when the service refuses the delete', async () => {
      const page = open(ProfileMessagesPage).componentInstance;
      // The toast is replaced by an empty function, so the test reads its text from the call and
      // no overlay is created.
      const toast = vi.spyOn(auth, 'presentToast').mockImplementation(() => undefined);
      await svc.answer(await svc.one('/api/user/messages'), messages);
      const deleting = page.deleteMessage(0, 1);
      await svc.answer(await svc.one('/api/user/message/1', 'DELETE'), { message: 'no' }, 500);
      await deleting;
      // The row is not taken out ahead of the answer, so a refusal needs no putting back: all
      // three are still there.
      expect(page.messages_array()?.length).toBe(3);
      expect(toast).toHaveBeenCalledWith('The message could not be deleted. Please try again.');
    });

    it('of two overlapping loads keeps the later one, whichever answers last', async () => {
      const page = open(ProfileMessagesPage).componentInstance;
      const first = await svc.one('/api/user/messages');
      void page.getMessages();
      const second = await svc.one('/api/user/messages');
      await svc.answer(second, [messages[0]]);
      // The older request answers last and brings three messages. The list must stay at the single
      // one from the newer request, or a slow early answer would overwrite a fresher list.
      await svc.answer(first, messages);
      expect(page.messages_array()?.map((m) => m.message_id)).toEqual([1]);
    });

    it('keeps what it shows when a reload fails, and shows the failed state when nothing was shown', async () => {
      const page = open(ProfileMessagesPage).componentInstance;
      // Nothing had been shown, so this failure becomes the screen's state. The failure further
      // down meets a list that is already on screen and must leave it alone.
      await svc.answer(await svc.one('/api/user/messages'), { error: 'x' }, 500);
      expect(page.state()).toBe('failed');
      void page.getMessages();
      await svc.answer(await svc.one('/api/user/messages'), messages);
      void page.getMessages();
      // A successful status with a page of markup, as a service under maintenance may send. The
      // body is no array, so `readMessages` gives null and the load counts as failed, not as an
      // empty list.
      (await svc.one('/api/user/messages')).flush('<html>maintenance</html>');
      await settle(20);
      expect(page.messages_array()?.length).toBe(3);
    });

    it('offline, the member reads the messages kept for them with their time; opening or deleting one only alerts', async () => {
      main.global_user_email = 'ada@example.test';
      let fixture = open(ProfileMessagesPage);
      await svc.answer(await svc.one('/api/user/messages'), messages);
      // Time for the copy to be stored; the second screen, opened offline, has nothing else to
      // show.
      await settle(20);
      fixture.destroy();
      fakes().network.online = false;
      fixture = open(ProfileMessagesPage);
      const page = fixture.componentInstance;
      // The copy is read asynchronously, so the rows are waited for. Their order is the one the
      // service gave.
      await vi.waitFor(() => expect(page.messages_array()?.map((m) => m.message_id)).toEqual([1, 2, 3]));
      await vi.waitFor(() => expect(keptLine(fixture)).toMatch(/^Offline – showing what was loaded on /));

      await page.openModal(2, 1);
      await page.deleteMessage(0, 1);
      expect(await svc.requests('/api/')).toEqual([]);
      // Message 2 keeps its 0 although it was tapped, and message 1 is still there. Offline,
      // neither action may change the list, because the service would not know of it.
      expect(page.messages_array()?.map((m) => [m.message_id, m.read])).toEqual([[1, 1], [2, 0], [3, 0]]);
      expect(fakes().overlays.shown('modal')).toEqual([]);
      // A single text, although both opening and deleting were turned down for want of a network.
      expect(fakes().overlays.alertTexts()).toEqual(['Alert: Please check your internet connection ..']);

      // Back online, the next load replaces the copy and the line goes.
      fakes().network.online = true;
      void page.getMessages();
      await svc.answer(await svc.one('/api/user/messages'), [messages[0]]);
      expect(page.messages_array()?.map((m) => m.message_id)).toEqual([1]);
      // The line dates a kept copy. Once a load has succeeded the rows are current, so it has to
      // go along with the old list.
      expect(keptLine(fixture)).toBeUndefined();
    });

    it('sends nothing without a network and shows the connection alert', async () => {
      // Set before opening, as the screen asks at once. With no copy kept, being offline ends in
      // 'failed' and not in an empty list.
      fakes().network.online = false;
      const alert = vi.spyOn(auth, 'checkInternetConnection');
      const page = open(ProfileMessagesPage).componentInstance;
      expect(await svc.requests('/api/')).toEqual([]);
      expect(alert).toHaveBeenCalled();
      expect(page.state()).toBe('failed');
    });

    it.each([
      ['messages', ProfileMessagesPage, '/api/user/messages'],
      ['notifications', ProfileNotificationsPage, '/api/user/notifications'],
    ] as const)('%s reload 2000 ms after a pull, and not at all once the screen has gone', async (_name, screen, path) => {
      vi.useFakeTimers();
      const fixture = open<ProfileMessagesPage | ProfileNotificationsPage>(screen);
      const page = fixture.componentInstance;
      await vi.advanceTimersByTimeAsync(0);
      // The first load is answered here, so that any request found later on this path comes from
      // the pull.
      await svc.answer(await svc.one(path), []);
      const complete = vi.fn();
      page.doRefresh({ target: { complete } });
      // 1999 ms brings neither a request nor the end of the pull; the one further millisecond
      // makes 2000 and brings both. Split this way, the test fails for a shorter delay as well as
      // for a longer one.
      await vi.advanceTimersByTimeAsync(1999);
      expect(await svc.requests(path)).toEqual([]);
      expect(complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(complete).toHaveBeenCalled();
      await svc.answer(await svc.one(path), []);

      page.doRefresh({ target: { complete } });
      // Destroyed with the delay still running. The 5000 ms that follow are well past the 2000, so
      // a timer that outlived the screen would have sent its request by then.
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(5000);
      expect(await svc.requests(path)).toEqual([]);
    });

    it('shows the way to sign in when nobody is signed in, and sends nothing', async () => {
      // Undoes the shared setup before the screen exists, so the list is skipped from the start
      // and the way to sign in is drawn in its place.
      main.global_Registerd = false;
      const fixture = open(ProfileMessagesPage);
      expect(await svc.requests('/api/')).toEqual([]);
      fixture.detectChanges();
      const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
      expect(text).toContain('Please sign in');
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('velkor-sign-in-needed ion-button')!.click();
      // The push comes some time after the tap, so it is waited for with a long limit.
      await vi.waitFor(() => expect(nav.push).toHaveBeenCalledTimes(1), { timeout: 5000 });
      const { LoginPage } = await import('../account/login.page');
      // A module is evaluated once, so this import yields the same class the screen pushed and can
      // be compared by identity.
      expect(nav.push.mock.calls[0][0]).toBe(LoginPage);
    });

    it('renews a refused token once, and shows the way to sign in when the renewal is refused too', async () => {
      const page = open(ProfileMessagesPage).componentInstance;
      await svc.answer(await svc.one('/api/user/messages'), { error: 'Unauthorized' }, 401);
      // The refused request is not reported yet. The old token is first traded for a new one, and
      // the same list is then asked for again with 'tok-2', so the member sees only the final
      // result.
      const renew = await svc.one('/api/auth/refresh');
      expect(renew.request.urlWithParams).toBe(`${SVC}/api/auth/refresh?token=tok-1`);
      await svc.answer(renew, { token: 'tok-2' });
      const again = await svc.one('/api/user/messages');
      expect(again.request.urlWithParams).toBe(`${SVC}/api/user/messages?token=tok-2`);
      await svc.answer(again, messages);
      expect(page.needsSignIn()).toBe(false);
      expect(page.messages_array()?.length).toBe(3);

      void page.getMessages();
      await svc.answer(await svc.one('/api/user/messages'), { error: 'Unauthorized' }, 401);
      // Now the renewal is refused as well. There is nothing left to try, so the screen asks for a
      // sign-in and the member no longer counts as signed in anywhere that reads
      // `global_Registerd`.
      await svc.answer(await svc.one('/api/auth/refresh'), { error: 'Unauthorized' }, 401);
      await settle(20);
      expect(page.needsSignIn()).toBe(true);
      expect(main.global_Registerd).toBe(false);
    });
  });

  describe('notifications', () => {
    // Only ids 1 and 3 should show. Id 4 is already read, and the '0' of id 5 is text, which the
    // reader turns into null: no known mark, so it is not treated as unread.
    const notifications = [
      { notification_id: 1, title: 'Early registration', created_at: '2026-12-21T09:00:00Z', read: 0 },
      { notification_id: 4, title: 'Programme updated', created_at: '2026-11-28T16:40:00Z', read: 1 },
      { notification_id: 3, title: 'Full paper awaited', created_at: '2026-12-18T14:15:00Z', read: 0 },
      { notification_id: 5, title: 'Text read', created_at: '2026-12-18T14:15:00Z', read: '0' },
    ];

    // Answers the list but leaves the request for the push setting open, because the tests differ
    // in what it should say and when it should arrive.
    async function opened() {
      const page = open(ProfileNotificationsPage).componentInstance;
      await svc.answer(await svc.one('/api/user/notifications', 'GET'), notifications);
      return page;
    }

    it('shows only those not yet dismissed; a dismissal marks it read and removes it once confirmed', async () => {
      const page = await opened();
      await svc.answer(await svc.one('/api/user/notifications/push'), { push_status: null });
      expect(page.shown()?.map((n) => n.notification_id)).toEqual([1, 3]);
      // Position 1 among the shown items and id 3. In the full list that position holds id 4, so
      // positions count what the member sees; the id goes into the request.
      const dismissing = page.deleteMessage(1, 3);
      const put = await svc.one('/api/user/notification/read/3', 'PUT');
      expect(put.request.body).toBe('{}');
      // Still two while the request is open: the item leaves only when the service has confirmed
      // the dismissal.
      expect(page.shown()?.length).toBe(2);
      await svc.answer(put, { message: 'ok' });
      await dismissing;
      expect(page.shown()?.map((n) => n.notification_id)).toEqual([1]);
    });

    // The status 'x' is neither null nor 1, so `pushSettingOf` gives null and the switch looks
    // off. A tap on a switch that looks off has to mean 'on', which is why the unknown case sends
    // the same as the off case.
    it.each([
      ['on', { push_status: null }, 'off'],
      ['off', { push_status: 1 }, 'on'],
      ['unknown', { push_status: 'x' }, 'on'],
    ] as const)('with the setting %s a switch sends %s, and a save answer closes the panel', async (_shown, answer, sent) => {
      const page = await opened();
      await svc.answer(await svc.one('/api/user/notifications/push', 'GET'), answer);
      page.toggleSetting();
      const saving = page.setNotificationStatus();
      const put = await svc.one(`/api/user/notifications/push/${sent}`, 'PUT');
      // Checked before the save is answered: the switch moves at the tap and the answer only
      // confirms it.
      expect(page.notiToggle()).toBe(sent);
      await svc.answer(put, { message: 'saved' });
      await saving;
      expect(page.notiToggle()).toBe(sent);
      expect(page.settingOpen()).toBe(false);
    });

    it('puts the switch back to what the service holds when the save fails', async () => {
      const page = await opened();
      vi.spyOn(auth, 'presentToast').mockImplementation(() => undefined);
      await svc.answer(await svc.one('/api/user/notifications/push', 'GET'), { push_status: null });
      page.toggleSetting();
      const saving = page.setNotificationStatus();
      expect(page.notiToggle()).toBe('off');
      await svc.answer(await svc.one('/api/user/notifications/push/off', 'PUT'), { error: 'x' }, 500);
      await saving;
      // The failed save takes the switch from 'off' back to 'on', the setting last read. The panel
      // stays open so that the member sees this and can try again.
      expect(page.notiToggle()).toBe('on');
      expect(page.settingOpen()).toBe(true);
      // It reads the setting again to be sure.
      await svc.answer(await svc.one('/api/user/notifications/push', 'GET'), { push_status: null });
      expect(page.notiToggle()).toBe('on');
    });

    /** The panel open, with its two switches as the member sees them. */
    async function panel() {
      const fixture = open(ProfileNotificationsPage);
      await svc.answer(await svc.one('/api/user/notifications', 'GET'), notifications);
      await svc.answer(await svc.one('/api/user/notifications/push', 'GET'), { push_status: null });
      fixture.componentInstance.toggleSetting();
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      // Queried on every call, in the order drawn: the service switch first, then Event reminders
      // where it is offered. The tests pick them by that position.
      const switches = () => [...el.querySelectorAll<HTMLInputElement>('input[type="checkbox"][role="switch"]')];
      return { fixture, page: fixture.componentInstance, switches };
    }
    /** The member turns a switch, as a tap does: it flips, then says so. */
    const turn = async (toggle: HTMLInputElement, checked: boolean) => {
      // Setting `checked` from code fires no event, so the change event is sent by hand. The order
      // matters, as a handler reads the new value from the element.
      toggle.checked = checked;
      toggle.dispatchEvent(new Event('change'));
      await settle(20);
    };
    const label = (toggle: HTMLInputElement) => [...(toggle.labels ?? [])].map((l) => l.textContent?.trim()).join(' ');

    it('the service switch, tapped, sends the choice, waits while it saves and shows the service\'s state after a failure', async () => {
      vi.spyOn(auth, 'presentToast').mockImplementation(() => undefined);
      const { fixture, page, switches } = await panel();
      const [service] = switches();
      expect([label(service), service.checked, service.disabled]).toEqual(['Notifications Service', true, false]);
      service.click();
      await settle(20);
      fixture.detectChanges();
      // The switch is disabled while its save is open, which keeps a second tap from sending an
      // opposite choice before the first is settled.
      expect([page.notiToggle(), service.checked, service.disabled]).toEqual(['off', false, true]);
      await svc.answer(await svc.one('/api/user/notifications/push/off', 'PUT'), { error: 'x' }, 500);
      await settle(20);
      fixture.detectChanges();
      expect([page.notiToggle(), service.checked, service.disabled, page.settingOpen()]).toEqual(['on', true, false, true]);
      // A failed save is followed by a fresh read of the setting. It is answered here before the
      // next tap, so that the second save starts from a known 'on'.
      await svc.answer(await svc.one('/api/user/notifications/push', 'GET'), { push_status: null });

      service.click();
      await svc.answer(await svc.one('/api/user/notifications/push/off', 'PUT'), {});
      await settle(20);
      fixture.detectChanges();
      expect([page.notiToggle(), page.settingOpen()]).toEqual(['off', false]);
    });

    describe('the Event reminders switch', () => {
      beforeEach(() => {
        // The reminder choice is stored under the member's email, so there has to be one; the
        // later test looks it up by this key.
        main.global_user_email = 'ana@example.org';
      });
      /** The note tied to a switch, as a screen reader reads it after its name. */
      const helper = (toggle: HTMLInputElement) => {
        // Follows `aria-describedby` to the element it names, so the note counts only if it is
        // tied to the switch and not merely drawn nearby. Undefined means no note.
        const id = toggle.getAttribute('aria-describedby');
        return id ? toggle.ownerDocument.getElementById(id)?.textContent?.trim() : undefined;
      };

      it.each([
        ['refused', 'denied' as const, 'Reminders need permission to show notifications. To allow them, open Settings on your device, choose Notifications, then VELKOR, and allow notifications.'],
        ['failing', new Error('prompt failed'), 'Reminders could not be turned on. Please try again.'],
      ])('on a device, a permission %s turns it back off and says so; the panel stays open and nothing is sent', async (_name, answer, toast) => {
        const { reminders, overlays } = fakes();
        // One field stands for both outcomes: a permission word is the answer to the prompt, an
        // Error makes the prompt fail. The member reads a different text for each, since only a
        // refusal is mended in the device's settings.
        reminders.answer = answer;
        const { fixture, page, switches } = await panel();
        const [, events] = switches();
        expect(label(events)).toBe('Event reminders');
        expect(helper(events)).toBeUndefined();
        await turn(events, true);
        fixture.detectChanges();
        expect(reminders.prompts).toBe(1);
        expect(events.checked).toBe(false);
        expect(overlays.shown('toast').map((t) => t.options['message'])).toEqual([toast]);
        expect(page.settingOpen()).toBe(true);
        // Fails if a request is still open, and so proves that the reminder choice was not sent to
        // the service.
        http.verify();
      });

      it('turned on with the permission given, it plans from My events and keeps the choice on this device only', async () => {
        const { reminders, store } = fakes();
        const { fixture, switches } = await panel();
        const events = switches()[1];
        await turn(events, true);
        // A start date far ahead keeps the event in the future whenever the test runs, so there is
        // still a reminder to plan.
        await svc.answer(await svc.one('/api/user/events', 'GET'), [
          { event_id: 15, category_id: '1', title: 'Forum', start_date: '2099-03-03', payment: 1 },
        ]);
        await settle(20);
        fixture.detectChanges();
        expect(events.checked).toBe(true);
        expect(store.data.get('reminders:ana@example.org')).toBe(true);
        // What a tap on the reminder will open is worked out from the event: id 15 becomes the
        // text '15', and category '1' becomes the type 'conference'.
        expect(reminders.planned.map((r) => [r.title, r.body, r.opens])).toEqual([['Forum', 'Starts tomorrow', { id: '15', type: 'conference' }]]);
        http.verify();
      });

      it('in a browser it says reminders show while the app is open', async () => {
        // Set before the panel is opened, so that the screen is drawn for a browser page, where a
        // note goes with the switch. On a device the switch has none.
        fakes().reminders.reach = 'page';
        expect(helper((await panel()).switches()[1])).toBe('Reminders show while the app is open in this browser');
      });

      it('is not offered where there are no notifications', async () => {
        fakes().reminders.reach = 'none';
        expect((await panel()).switches().map(label)).toEqual(['Notifications Service']);
      });
    });

    it('a setting read still on its way does not undo the member\'s switch', async () => {
      const page = await opened();
      // This read starts before the member's choice and is answered after it, with 1 for off.
      // Taking it over would turn the switch back against a choice the service has just confirmed,
      // so the late answer has to be ignored.
      const read = await svc.one('/api/user/notifications/push', 'GET');
      const saving = page.setNotificationStatus();
      await svc.answer(await svc.one('/api/user/notifications/push/on', 'PUT'), {});
      await saving;
      await svc.answer(read, { push_status: 1 });
      expect(page.notiToggle()).toBe('on');
    });
  });

  describe('my events', () => {
    // Payments and categories mix numbers and texts on purpose. Three events are unpaid (0, '0'
    // and 0), and category 5 has no type of its own.
    const events = [
      { event_id: 42, category_id: 5, title: 'Colloquium', start_date: '2027-04-02', payment: 0 },
      { event_id: 15, category_id: '1', title: 'Forum', start_date: '2027-03-03', payment: '0' },
      { event_id: 37, category_id: 3, title: 'Semester', start_date: '2027-02-06', payment: 1 },
      { event_id: 22, category_id: '2', title: 'Volume 4', start_date: '2026-09-24', payment: 0 },
    ];

    async function opened() {
      const page = open(ProfileEventsPage).componentInstance;
      await svc.answer(await svc.one('/api/user/events'), events);
      return page;
    }

    it('each closed row shows its start date and whether it is paid', async () => {
      const fixture = open(ProfileEventsPage);
      await svc.answer(await svc.one('/api/user/events'), events);
      fixture.detectChanges();
      const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.section-header')].map((h) =>
        [...h.querySelectorAll('.section-facts > *')].map((x) => x.textContent?.trim()),
      );
      expect(rows).toEqual([
        ['2 Apr 2027', 'Awaiting Payment'],
        ['3 Mar 2027', 'Awaiting Payment'],
        ['6 Feb 2027', 'Paid'],
        ['24 Sep 2026', 'Awaiting Payment'],
      ]);
      // The facts above have to be readable without opening a row, so this makes sure that none is
      // open.
      expect(fixture.componentInstance.activePage()).toBeNull();
    });

    it('counts the unpaid events and unregisters one by id once the service confirms it', async () => {
      const page = await opened();
      expect(page.notPayed()).toBe(3);
      page.toggleSection(1);
      const { overlays } = fakes();
      // Event id, category and position in the list. The position is that of the moment of the tap
      // and may be out of date by the time the service answers.
      await page.button_Unregister(22, '2', 3);
      await overlays.shown('alert').at(-1)?.tap('Unregister');
      // Category '2' goes to the path segment 'bookseries', not to 'workshop', the name the app
      // uses for the type.
      const post = await svc.one('/api/event/bookseries/unregister/22', 'POST');
      expect(post.request.body).toBe('{}');
      await svc.answer(await svc.one('/api/user/profile'), {});
      // The list comes back in another order before the service confirms: position 3 is now another event.
      void page.loadContent();
      // The reload gives 22, 37, 15, 42, so position 3 now holds event 42. Removing by id takes
      // out 22 and leaves 37, 15, 42; removing by position would have lost 42 instead.
      await svc.answer(await svc.one('/api/user/events'), [events[3], events[2], events[1], events[0]]);
      await svc.answer(post, { message: 'Unregistered from event' });
      expect(page.events_array()?.map((e) => e.event_id)).toEqual([37, 15, 42]);
      // Counted from the rows that remain: 15 with '0' and 42 with 0, while 37 is paid.
      expect(page.notPayed()).toBe(2);
      // A section was opened earlier and is closed now: the open section is kept as a position,
      // and after a removal that position could point at another event.
      expect(page.activePage()).toBeNull();
    });

    it('plans the reminders from the list it shows, and again once an event is unregistered', async () => {
      const { reminders, store, overlays } = fakes();
      main.global_user_email = 'ana@example.org';
      store.data.set('reminders:ana@example.org', true);
      // With the choice stored and the permission already granted, planning can start from the
      // list alone, without a prompt.
      reminders.state = 'granted';
      const ahead = events.map((e, i) => ({ ...e, start_date: `2099-0${i + 1}-10` }));
      const fixture = open(ProfileEventsPage);
      await svc.answer(await svc.one('/api/user/events'), ahead);
      fixture.detectChanges();
      await settle(20);
      // Reduced to distinct titles, because an event may have more than one reminder and the test
      // asks only which events are covered.
      const planned = () => [...new Set(reminders.planned.map((r) => r.title))];
      expect(planned()).toEqual(['Colloquium', 'Forum', 'Semester', 'Volume 4']);

      await fixture.componentInstance.button_Unregister(15, '1', 1);
      await overlays.shown('alert').at(-1)?.tap('Unregister');
      await svc.answer(await svc.one('/api/user/profile'), {});
      await svc.answer(await svc.one('/api/event/conference/unregister/15', 'POST'), { message: 'Unregistered from event' });
      fixture.detectChanges();
      await settle(20);
      // Forum has gone and the others remain: the plan follows the list on screen after the
      // unregistration, without a second load of the events.
      expect(planned()).toEqual(['Colloquium', 'Semester', 'Volume 4']);
    });

    it('"No" sends nothing; any other answer, or a failure, keeps the event', async () => {
      const page = await opened();
      const { overlays } = fakes();
      await page.button_Unregister(15, 1, 1);
      await overlays.shown('alert').at(-1)?.tap('No');
      expect(await svc.requests('/api/event/')).toEqual([]);

      await page.button_Unregister(15, 1, 1);
      await overlays.shown('alert').at(-1)?.tap('Unregister');
      // A successful status is not enough. The message is not the confirmation used in the tests
      // above, so the event stays in the list.
      await svc.answer(await svc.one('/api/event/conference/unregister/15', 'POST'), { message: 'Paid events cannot be left' });
      expect(page.events_array()?.length).toBe(4);

      const failure = vi.spyOn(auth, 'showFailure');
      const signupError = vi.spyOn(auth, 'showSignupError');
      await page.button_Unregister(15, 1, 1);
      await overlays.shown('alert').at(-1)?.tap('Unregister');
      await svc.answer(await svc.one('/api/event/conference/unregister/15', 'POST'), {}, 500);
      expect(page.events_array()?.length).toBe(4);
      expect(failure).toHaveBeenCalledWith('Unregister', expect.stringContaining('could not be unregistered'));
      expect(signupError).not.toHaveBeenCalled();

      // A paid event: trying again cannot help, and the member is told whom to ask, as in details.
      await page.button_Unregister(15, 1, 1);
      await overlays.shown('alert').at(-1)?.tap('Unregister');
      await svc.answer(await svc.one('/api/event/conference/unregister/15', 'POST'), { message: 'paid' }, 409);
      // The text depends on the status: 409 gets the one that sends the member to the secretariat,
      // while the 500 before it got the general text.
      expect(failure).toHaveBeenLastCalledWith('Unregister', actionFailureText('unregister', 409).message);
      expect(failure.mock.lastCall?.[1]).toContain('Please contact the secretariat.');
      // Takes every request still open off the queue, whatever its address, as this test does not
      // answer them all.
      http.match(() => true);
    });

    it('opens details with the view type (none for category 5) and payment inside the tab, then reloads on return', async () => {
      const page = await opened();
      page.button_ViewEvent(22, '2');
      page.button_ViewEvent(42, 5);
      // Without an id there is nothing to open, so this call must not push; the count of two below
      // covers it.
      page.button_ViewEvent(undefined, 1);
      await settle(40);
      await vi.waitFor(() => expect(nav.push).toHaveBeenCalledTimes(2));
      expect(nav.push.mock.calls.map((c) => (c as unknown[])[1])).toEqual([
        { id: '22', type: 'workshop' },
        { id: '42', type: '' },
      ]);
      // Coming back from details loads nothing, since nothing there was marked as a change. Coming
      // back from the payment screen does load, because the fees may have been paid meanwhile.
      page.ionViewWillEnter();
      expect(await svc.requests('/api/user/events')).toEqual([]);
      page.button_PayFees(15);
      await vi.waitFor(() => expect(nav.push).toHaveBeenCalledTimes(3));
      expect((nav.push.mock.calls[2] as unknown[])[1]).toEqual({ id: '15' });
      page.ionViewWillEnter();
      await svc.answer(await svc.one('/api/user/events'), [events[2]]);
      expect(page.notPayed()).toBe(0);
    });

    it('shows the submissions as a modal, and a payment chosen there opens in the Events tab', async () => {
      const page = await opened();
      const { overlays } = fakes();
      // Not awaited yet: the promise ends only when the modal is dismissed, which the test does
      // itself a few steps later.
      const showing = page.button_MyAbstracts();
      await vi.waitFor(() => expect(overlays.shown('modal')).toHaveLength(1));
      const [modal] = overlays.shown('modal');
      expect(modal.options['component']).toBe(ProfileEventsAbstractsPage);
      await modal.dismiss({ payFor: 42 });
      await showing;
      await vi.waitFor(() => expect(nav.push).toHaveBeenCalledTimes(1));
      expect((nav.push.mock.calls[0] as unknown[])[1]).toEqual({ id: '42' });
      // The payment chosen in the modal marks the list for reloading, just as one chosen in the
      // tab does, so the next return asks the service again.
      expect(page.reload).toBe(true);
    });
  });

  describe('submissions', () => {
    it('offers payment only for unpaid submissions in a payable state, and pays per event', async () => {
      const page = open(ProfileEventsAbstractsPage).componentInstance;
      await svc.answer(await svc.one('/api/user/submissions'), [
        {
          event: { event_id: 42, title: 'Colloquium' },
          abstracts: [
            { title: 'A', created_at: '2026-11-23', payment: '0', status: 'Upload Your Full Paper' },
            { title: 'B', created_at: '2026-11-25', payment: 0, status: 'Abstract Accepted' },
            { title: 'C', created_at: '2026-11-27', payment: 1, status: 'Full Paper Approved' },
          ],
        },
        { event: { event_id: 7, title: 'Empty' }, abstracts: [] },
      ]);
      const [a, b, c] = page.abstracts_array()![0].abstracts;
      // Both conditions are needed. A is unpaid and in a payable state; B is unpaid, but 'Abstract
      // Accepted' is not payable; C is in a payable state but already paid.
      expect([a, b, c].map((s) => page.offersPayment(s))).toEqual([true, false, false]);

      page.toggleSection(0);
      page.toggleSubSection(2);
      // A second call for the same submission leaves it open, unlike a section, which closes on
      // its second call.
      page.toggleSubSection(2);
      expect([page.checkActive(0), page.checkSubActive(2)]).toEqual([true, true]);
      page.toggleSection(0);
      expect([page.checkActive(0), page.activeSubPage()]).toEqual([false, null]);
      page.toggleSection(0);
      page.toggleSubSection(1);
      page.toggleSection(1);
      // Opening another section clears the open submission. Its position belonged to the old
      // section and would otherwise open a row of the new one.
      expect([page.checkActive(1), page.activeSubPage()]).toEqual([true, null]);

      page.button_PayFees(42);
      await vi.waitFor(() => expect(nav.push).toHaveBeenCalled());
      expect((nav.push.mock.calls[0] as unknown[])[1]).toEqual({ id: '42' });
    });

    it('as a modal it has a close control instead of the side menu, and hands a payment back', async () => {
      const dismiss = vi.fn(async () => true);
      // Presented the way a modal is: the modal element is what the screen can ask.
      const ref = createComponent(ProfileEventsAbstractsPage, {
        environmentInjector: TestBed.inject(EnvironmentInjector),
        elementInjector: Injector.create({ providers: [{ provide: IonModalToken, useValue: { dismiss } }] }),
      });
      // Set before the first change detection, so that the header is drawn for a modal from the
      // start.
      ref.setInput('asModal', true);
      ref.changeDetectorRef.detectChanges();
      await svc.answer(await svc.one('/api/user/submissions'), []);
      ref.changeDetectorRef.detectChanges();
      const el = ref.location.nativeElement as HTMLElement;
      expect(el.querySelector('velkor-member-nav')).toBeNull();
      el.querySelector<HTMLElement>('ion-header ion-button[aria-label="Close"]')!.click();
      expect(dismiss).toHaveBeenLastCalledWith(undefined);

      ref.instance.button_PayFees(42);
      // The modal passes the choice to whoever opened it and pushes nothing itself; the wait
      // before the last check gives a wrong push time to appear.
      expect(dismiss).toHaveBeenLastCalledWith({ payFor: 42 });
      await settle(20);
      expect(nav.push).not.toHaveBeenCalled();
      ref.destroy();
    });
  });
});
