/*
 * Checks how a screen's request is carried out and what the screen may show meanwhile: the online
 * check, the loading overlay, the sending, and the value and state that result. Requests are
 * promises the test resolves by hand, so answers can arrive late, out of order or after the screen
 * has gone. Spies and requests write to one shared `log`, and many tests compare that log to fix
 * the order of steps. Later tests cover refreshing, members' content, acting on kept copies and
 * sending a form, and a last table fixes how loading, failure and content combine into one state.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideScreenTest, settle } from '../../testing/screen-test';
import { ApiResult } from './api';
import { AuthClass } from './auth-class';
import { Reach } from './kept-answers';
import { MainFunc } from './main-func';
import { LoadState, MemberAnswer, OverlayAt, REFRESH_WAIT_MS, ScreenAnswer, ScreenAnswerOptions, screenAnswer, screenSend, stateOf } from './screen-answer';

/**
 * A request may resolve to a plain result or to a member answer, which wraps the result in `res`
 * beside a `signedOut` flag.
 */
type Answer = ApiResult<string[]> | MemberAnswer<string[]>;

const fresh = (body: string[]): Answer => ({ ok: true, status: 200, body });
/**
 * `keptAt` is what marks an answer as a kept copy; apart from it, this equals a fresh one.
 */
const kept = (body: string[]): Answer => ({ ok: true, status: 200, body, keptAt: new Date(2027, 2, 5, 9, 30) });
const KEPT_AT = new Date(2027, 2, 5, 9, 30);

/** A request whose answers the test hands out, one per call, in the order asked. */
function requests() {
  // Each call leaves its resolver here, so a test answers by index and can settle the second
  // request before the first.
  const calls: { reach: Reach; answer: (a: Answer) => void }[] = [];
  const request = (reach: Reach) =>
    new Promise<Answer>((resolve) => {
      // Logged when the request is made, not when it is answered, so the log shows where sending
      // falls among the checks and overlays.
      log.push(`send ${reach}`);
      calls.push({ reach, answer: resolve });
    });
  return { calls, request };
}

/**
 * Steps in the order they happen. Tests and `beforeEach` assign a new array to clear it, so the
 * helpers must read the variable each time instead of holding on to the array.
 */
let log: string[] = [];

describe('screen answer', () => {
  let auth: AuthClass;
  let online: boolean;
  let screen: EnvironmentInjector;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideScreenTest() });
    auth = TestBed.inject(AuthClass);
    log = [];
    online = true;
    // `online` is read at each call, so a test can go offline or come back between two loads.
    vi.spyOn(auth, 'isOnline').mockImplementation(async () => online);
    vi.spyOn(auth, 'checkInternetConnection').mockImplementation(() => void log.push('alert'));
    vi.spyOn(auth, 'showLoading').mockImplementation((text) => void log.push(`overlay ${text}`));
    vi.spyOn(auth, 'dismissLoading').mockImplementation(() => void log.push('take down'));
    // The real method is bound before the spy takes its place. The wrapper logs and then runs the
    // real check; calling `auth.ensureOnline()` inside it would call the wrapper again without
    // end.
    const ensure = auth.ensureOnline.bind(auth);
    vi.spyOn(auth, 'ensureOnline').mockImplementation(() => (log.push('check'), ensure()));
    // Each answer lives with a screen of its own, which the test can take away.
    screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  });
  // Restored here so that a test failing midway with fake timers does not leave them on for the
  // next one.
  afterEach(() => vi.useRealTimers());

  // `screenAnswer` is created inside the injector that stands for the screen, which ties its life
  // to `screen.destroy()`.
  function make(options: ScreenAnswerOptions<string[]> = {}) {
    const r = requests();
    const answer = runInInjectionContext(screen, () => screenAnswer(r.request, options));
    return { answer, calls: r.calls };
  }

  const seen = (a: ScreenAnswer<string[]>) => ({ value: a.value(), state: a.state(), keptAt: a.keptAt(), offline: a.offline() });

  // Columns: name, online or not, the network's answer, the kept copy, what is shown, the steps.
  // `offline` is true just in the row with neither a connection nor a copy; with a copy the screen
  // is 'ready' and `keptAt` tells its age. An online request may itself come back with a kept
  // copy, and then no alert is raised.
  it.each<[string, boolean, Answer | null, Answer | null, ReturnType<typeof seen>, string[]]>([
    ['online, an answer', true, fresh(['a']), null, { value: ['a'], state: 'ready', keptAt: null, offline: false }, ['check', 'send network']],
    ['online, an empty answer', true, fresh([]), null, { value: [], state: 'empty', keptAt: null, offline: false }, ['check', 'send network']],
    ['online, a failure', true, { ok: false, status: 500 }, null, { value: undefined, state: 'failed', keptAt: null, offline: false }, ['check', 'send network']],
    ['online, the service unreachable: its kept copy', true, kept(['k']), null, { value: ['k'], state: 'ready', keptAt: KEPT_AT, offline: false }, ['check', 'send network']],
    ['offline, a kept copy', false, null, kept(['k']), { value: ['k'], state: 'ready', keptAt: KEPT_AT, offline: false }, ['check', 'alert', 'send kept']],
    ['offline, nothing kept', false, null, { ok: false }, { value: undefined, state: 'failed', keptAt: null, offline: true }, ['check', 'alert', 'send kept']],
  ])('%s', async (_, isOnline, network, copy, shown, steps) => {
    online = isOnline;
    const { answer, calls } = make();
    const loading = answer.load();
    await settle();
    // The answer is still held back here, so the load must be waiting on it.
    expect(answer.state()).toBe('loading');
    // One of the two is null in each row, so this hands over whichever answer the row provides.
    calls[0].answer((network ?? copy)!);
    await loading;
    expect(seen(answer)).toEqual(shown);
    expect(log).toEqual(steps);
  });

  // The rows differ in when the overlay comes and when it goes. By default it is taken down once
  // the request is on its way, before the answer; with 'answer' it stays until the answer has
  // come. With `check: false` the request goes to the network even though `online` is false.
  it.each<[string, ScreenAnswerOptions<string[]>, boolean, string[]]>([
    ['the overlay with the request', { overlay: 'Loading' }, true, ['check', 'overlay Loading', 'send network', 'take down', 'answer']],
    ['the overlay before the check', { overlay: 'Loading', overlayAt: 'first' }, true, ['overlay Loading', 'check', 'send network', 'take down', 'answer']],
    ['the overlay until the answer', { overlay: 'Loading', overlayAt: 'answer' }, true, ['check', 'overlay Loading', 'send network', 'answer', 'take down']],
    ['no check', { overlay: 'Loading', check: false }, false, ['overlay Loading', 'send network', 'take down', 'answer']],
    ['no overlay', {}, true, ['check', 'send network', 'answer']],
    ['offline, the overlay before the check goes again', { overlay: 'Loading', overlayAt: 'first' }, false, ['overlay Loading', 'check', 'alert', 'take down', 'send kept', 'answer']],
    ['offline, no overlay comes', { overlay: 'Loading' }, false, ['check', 'alert', 'send kept', 'answer']],
  ])('order of steps: %s', async (_, options, isOnline, steps) => {
    online = isOnline;
    const { answer, calls } = make(options);
    const loading = answer.load();
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // Gives a take-down that follows the sending time to be logged before the 'answer' mark;
    // without it the two could swap.
    await settle();
    log.push('answer');
    calls[0].answer(fresh(['a']));
    await loading;
    expect(log).toEqual(steps);
  });

  it('a failure, or going offline, keeps what is shown; a fresh list is not replaced by an older copy', async () => {
    const { answer, calls } = make();
    void answer.load();
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    calls[0].answer(fresh(['a']));
    await settle(10);
    void answer.load();
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // The state reports the latest load while the value stays from the earlier one, hence 'failed'
    // together with ['a'].
    calls[1].answer({ ok: false, status: 500 });
    await settle(10);
    expect(seen(answer)).toEqual({ value: ['a'], state: 'failed', keptAt: null, offline: false });

    online = false;
    void answer.load();
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    // The kept copy comes after a fresh list, so it is ignored, and `keptAt` stays null because
    // what is shown is not a copy.
    calls[2].answer(kept(['old']));
    await settle(10);
    expect(answer.value()).toEqual(['a']);
    expect(answer.keptAt()).toBeNull();
  });

  it('a late answer for a screen that has gone changes nothing', async () => {
    const { answer, calls } = make({ overlay: 'Loading' });
    const loading = answer.load();
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // Destroyed between sending and answering, so the answer finds no screen and the state stays
    // at 'loading'.
    screen.destroy();
    calls[0].answer(fresh(['late']));
    await loading;
    expect(answer.gone).toBe(true);
    expect(seen(answer)).toEqual({ value: undefined, state: 'loading', keptAt: null, offline: false });
  });

  it('a screen gone during the check sends nothing, and its overlay still goes', async () => {
    const { answer, calls } = make({ overlay: 'Loading', overlayAt: 'first' });
    const loading = answer.load();
    // `load()` has run only as far as its first wait, so the screen goes while the check is
    // pending. The log must then lack a 'send' but still end with the overlay taken down.
    screen.destroy();
    await loading;
    expect(calls).toHaveLength(0);
    expect(log).toEqual(['overlay Loading', 'check', 'take down']);
  });

  it('of overlapping loads the later one wins, whichever answers last', async () => {
    const { answer, calls } = make();
    void answer.load();
    void answer.load();
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // The second load is answered first; the first one's answer comes afterwards and must not
    // overwrite it.
    calls[1].answer(fresh(['second']));
    await settle(10);
    calls[0].answer(fresh(['first']));
    await settle(10);
    expect(answer.value()).toEqual(['second']);
    expect(answer.state()).toBe('ready');
  });

  it('a refresh while loading waits, then loads again, and its answer wins; one going with the screen never runs', async () => {
    vi.useFakeTimers();
    const { answer, calls } = make();
    void answer.load();
    // Advancing by 0 ms fires no later timer but lets pending promises run, so the first request
    // gets sent.
    await vi.advanceTimersByTimeAsync(0);
    const complete = vi.fn();
    answer.refresh({ target: { complete } });
    // One millisecond short of the wait, the pull gesture is still open and no second request
    // exists; the next millisecond brings both.
    await vi.advanceTimersByTimeAsync(REFRESH_WAIT_MS - 1);
    expect(complete).not.toHaveBeenCalled();
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(calls).toHaveLength(2);
    calls[1].answer(fresh(['refreshed']));
    // The first load has been outstanding since before the refresh, so its answer counts as old
    // even though it arrives last.
    calls[0].answer(fresh(['stale']));
    await vi.advanceTimersByTimeAsync(0);
    expect(answer.value()).toEqual(['refreshed']);

    answer.refresh({ target: { complete } });
    // The refresh is still waiting when the screen goes, so running out the wait must not add a
    // third request.
    screen.destroy();
    await vi.advanceTimersByTimeAsync(REFRESH_WAIT_MS);
    expect(calls).toHaveLength(2);
  });

  it("a member's content: nothing is asked for a visitor, and a refused token shows the way to sign in", async () => {
    const main = TestBed.inject(MainFunc);
    main.global_Registerd = false;
    const { answer, calls } = make({ member: true });
    // Known before any load, so a screen can offer the sign-in at once.
    expect(answer.needsSignIn()).toBe(true);
    await answer.load();
    expect(calls).toHaveLength(0);

    main.global_Registerd = true;
    const other = make({ member: true });
    expect(other.answer.needsSignIn()).toBe(false);
    void other.answer.load();
    await vi.waitFor(() => expect(other.calls).toHaveLength(1));
    // `signedOut` makes the state 'none' and not 'failed', so the way to sign in is not mixed with
    // a failure.
    other.calls[0].answer({ res: { ok: false, status: 401 }, signedOut: true });
    await settle(10);
    expect(other.answer.needsSignIn()).toBe(true);
    expect(other.answer.state()).toBe('none');
  });

  it('nothing to ask for fails at once, without sending', async () => {
    // A request function returning null means there is nothing to ask; `check: false` leaves the
    // online check out of this case.
    const answer = runInInjectionContext(screen, () => screenAnswer<string[]>(() => null, { check: false }));
    await answer.load();
    expect(answer.state()).toBe('failed');
  });

  it('offline, a kept copy may be read but not acted on; online it may', async () => {
    online = false;
    const { answer, calls } = make();
    void answer.load();
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    calls[0].answer(kept(['k']));
    await settle(10);
    // Cleared after the load, so the two alerts below come from `mayAct` and `run`, one from each.
    log = [];
    expect(await answer.mayAct()).toBe(false);
    expect(await answer.run(async () => ({ res: fresh(['x']) as ApiResult<string[]>, signedOut: false }))).toBeNull();
    expect(log).toEqual(['alert', 'alert']);
    online = true;
    expect(await answer.mayAct()).toBe(true);
  });
  // Here an `undefined` overlay position means the overlay stays until the answer, unlike for a
  // load. Offline or not ready, the result is null, and an overlay that came first must still be
  // taken down.
  it.each<[string, OverlayAt | undefined, boolean, boolean, string[]]>([
    ['a form, the overlay until the answer', undefined, true, true, ['check', 'overlay Saving', 'send', 'answer', 'take down']],
    ['an action, the overlay before the check', 'first', true, true, ['overlay Saving', 'check', 'send', 'take down', 'answer']],
    ['offline: nothing sent', undefined, false, true, ['check', 'alert']],
    ['offline, the overlay before the check goes again', 'first', false, true, ['overlay Saving', 'check', 'alert', 'take down']],
    ['a form that is not ready: nothing sent', undefined, true, false, ['check', 'not ready']],
  ])('sending %s', async (_, overlayAt, isOnline, isReady, steps) => {
    online = isOnline;
    // Starts as a function that does nothing, because in rows where nothing is sent it is never
    // replaced and is still called below.
    let release: (v: string) => void = () => undefined;
    const sent = screenSend(auth, 'Saving', () => (log.push('send'), new Promise<string>((r) => (release = r))), {
      overlayAt,
      // Logs just when it refuses, so a row that is ready shows no extra step.
      ready: () => isReady || (log.push('not ready'), false),
    });
    await settle();
    log.push('answer');
    release('done');
    const out = await sent;
    // The test adds the 'answer' mark in each row, but without a sending there was nothing to
    // answer, so the mark is removed before the comparison.
    if (!log.includes('send')) log.splice(log.indexOf('answer'), 1);
    expect(out).toBe(log.includes('send') ? 'done' : null);
    expect(log).toEqual(steps);
  });
});

describe('what a screen shows of its load', () => {
  // The first column is whether the list is empty, with `undefined` for no list yet. A panel gives
  // way to content once there is some: [false, true, true] is 'ready'. A banner puts the load
  // first: [false, true, false] is 'loading', and it falls back to 'empty' or 'ready' when neither
  // loading nor failed.
  it.each<[boolean | undefined, boolean, boolean, 'banner' | 'panel', LoadState]>([
    [undefined, true, false, 'panel', 'loading'],
    [undefined, false, true, 'panel', 'failed'],
    [undefined, false, false, 'panel', 'none'],
    // Once a list has come, a later load or failure leaves it in view with no panel.
    [true, true, true, 'panel', 'empty'],
    [false, true, true, 'panel', 'ready'],
    // A banner tells the latest load above what is still shown.
    [false, true, false, 'banner', 'loading'],
    [false, false, true, 'banner', 'failed'],
    [true, false, false, 'banner', 'empty'],
    [false, false, false, 'banner', 'ready'],
  ])('content empty %s, loading %s, failed %s, %s: %s', (empty, loading, failed, look, state) => {
    expect(stateOf(empty, loading, failed, look)).toBe(state);
  });
});
