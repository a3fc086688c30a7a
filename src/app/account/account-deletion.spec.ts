/*
 * Checks the deletion of an account at two levels. The first suite feeds single events to the pure
 * step function and compares the state that comes out. The second drives the injectable service
 * against fakes for alerts, storage, network and HTTP, with the test playing both the member and
 * the server. There a run is started and left pending, each alert is awaited and then answered,
 * the request gets its status, and only then is the run's outcome read. Keeping to that order
 * matters, because the run waits at each of these points.
 */
import { TestBed } from '@angular/core/testing';
import { AuthClass } from '../core/auth-class';
import { EventBus } from '../core/event-bus';
import { MainFunc } from '../core/main-func';
import { FakeOverlay, fakes, provideScreenTest, settle } from '../../testing/screen-test';
import { ServiceFake } from '../../testing/service-fake';
import {
  AccountDeletion,
  CONFIRM_TEXT,
  DeletionEvent,
  DeletionState,
  OUTCOME_TEXTS,
  PASSWORD_NOTE,
  nextDeletion,
} from './account-deletion';
import { en } from '../../testing/texts';

/** The English text of a key, as the screens show it. */
const english = (key: string): string => key.split('.').reduce<unknown>((t, k) => (t as Record<string, unknown>)[k], en) as string;

describe('the steps of deleting an account', () => {
  const closed: DeletionState = { step: 'closed' };
  const asking: DeletionState = { step: 'password' };
  // The spaces around the password are deliberate: a transition that trimmed it would no longer
  // give the expected state.
  const confirming: DeletionState = { step: 'confirm', password: ' pass word ' };
  const sending: DeletionState = { step: 'sending', password: ' pass word ' };
  const ended: DeletionState = { step: 'ended', outcome: 'wrong-password' };

  // Each row holds a name, the state before, the event and the state expected after. Rows with the
  // same state before and after show that an event out of turn is ignored.
  it.each<[string, DeletionState, DeletionEvent, DeletionState]>([
    ['starting asks for the password', closed, { type: 'start' }, asking],
    ['it can start again after it ended', ended, { type: 'start' }, asking],
    ['a password, kept as typed, asks to confirm', asking, { type: 'password', value: ' pass word ' }, confirming],
    ['no password asks again, saying why', asking, { type: 'password', value: '   ' }, { step: 'password', note: PASSWORD_NOTE }],
    ['Cancel at the password closes', asking, { type: 'cancel' }, closed],
    ['Cancel at the confirmation closes', confirming, { type: 'cancel' }, closed],
    ['Delete sends with the password', confirming, { type: 'confirm' }, sending],
    ['200 deleted it', sending, { type: 'answer', status: 200 }, { step: 'ended', outcome: 'deleted' }],
    ['403 is a wrong password', sending, { type: 'answer', status: 403 }, { step: 'ended', outcome: 'wrong-password' }],
    ['404 is a service without deletion', sending, { type: 'answer', status: 404 }, { step: 'ended', outcome: 'not-offered' }],
    ['405 is a service without deletion', sending, { type: 'answer', status: 405 }, { step: 'ended', outcome: 'not-offered' }],
    ['a refused session ended it', sending, { type: 'answer', status: 401, refused: true }, { step: 'ended', outcome: 'session-ended' }],
    ['500 failed', sending, { type: 'answer', status: 500 }, { step: 'ended', outcome: 'failed' }],
    ['no answer failed', sending, { type: 'answer' }, { step: 'ended', outcome: 'failed' }],
    // What does not fit the step changes nothing
    ['a second start while sending', sending, { type: 'start' }, sending],
    ['Cancel once sent', sending, { type: 'cancel' }, sending],
    ['an answer nobody waits for', confirming, { type: 'answer', status: 200 }, confirming],
    ['Delete before the password', asking, { type: 'confirm' }, asking],
    ['a password at the confirmation', confirming, { type: 'password', value: 'other' }, confirming],
  ])('%s', (_name, state, event, next) => {
    expect(nextDeletion(state, event)).toEqual(next);
  });
});

describe('AccountDeletion', () => {
  let deletion: AccountDeletion;
  let service: ServiceFake;
  let m: MainFunc;
  let opened: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideScreenTest() });
    m = TestBed.inject(MainFunc);
    // Puts a signed-in member into the shared state: the token goes into the request's address,
    // and the e-mail is part of the key of the stored reminders choice.
    Object.assign(m, { global_Registerd: true, global_user_token: 'tok', global_user_email: 'layla@example.test', global_user_firstname: 'Layla' });
    const auth = TestBed.inject(AuthClass);
    vi.spyOn(auth, 'showLoading').mockImplementation(() => undefined);
    vi.spyOn(auth, 'dismissLoading').mockImplementation(() => undefined);
    service = new ServiceFake();
    deletion = TestBed.inject(AccountDeletion);
    // Collects the page names published on the bus, so a test can tell where the member was sent
    // without a router.
    opened = [];
    TestBed.inject(EventBus).subscribe('openpage', (k) => opened.push(k));
  });

  /** The alert on screen now, once it has come up. */
  async function shownAlert(): Promise<FakeOverlay> {
    // An alert comes up only after several awaits inside run(), so this looks again after each
    // settle, up to 50 times. The newest alert is taken, as an earlier one may still be listed.
    for (let i = 0; i < 50; i++) {
      const shown = fakes().overlays.shown('alert');
      if (shown.length) return shown.at(-1)!;
      await settle();
    }
    throw new Error('no alert came up');
  }

  async function throughToDelete(password = 'velkor-demo-2026'): Promise<{ run: Promise<unknown> }> {
    // Not awaited here: run() resolves only after the service's answer, which the calling test
    // gives later.
    const run = deletion.run();
    const ask = await shownAlert();
    expect(ask.options['header']).toBe('Delete my account');
    expect((ask.options['inputs'] as { type: string }[])[0].type).toBe('password');
    // Dismissed directly rather than tapped, because run() reads the typed password from
    // data.values.password and goes on only for the role 'confirm'.
    await ask.dismiss({ values: { password } }, 'confirm');
    const confirm = await shownAlert();
    expect(confirm.options['message']).toBe(english(CONFIRM_TEXT));
    expect((confirm.options['buttons'] as { text: string }[]).map((b) => b.text)).toEqual(['Cancel', 'Delete']);
    await confirm.tap('Delete');
    // Wrapped: an async function would wait for the run itself.
    return { run };
  }

  it('sends the password as JSON with the token; on 200 signs out and goes home', async () => {
    fakes().store.data.set('reminders:layla@example.test', true);
    const { run } = await throughToDelete();
    const req = await service.one('/api/user/delete', 'POST');
    expect(req.request.urlWithParams).toBe('http://svc.test/api/user/delete?token=tok');
    expect(JSON.parse(req.request.body as string)).toEqual({ password: 'velkor-demo-2026' });
    expect(req.request.headers.get('Content-Type')).toMatch(/application\/json/);
    await service.answer(req, { message: 'Your account has been deleted.' });
    expect(await run).toBe('deleted');
    expect(m.global_Registerd).toBe(false);
    expect(m.global_user_token).toBe('');
    expect(fakes().overlays.shown('toast').map((t) => t.options['message'])).toEqual([english(OUTCOME_TEXTS.deleted)]);
    expect(opened).toEqual(['HomePage']);
    // The reminders choice, kept under the member's e-mail, goes with the account.
    await settle();
    // run() starts the removal without waiting for it, so the key may still be there when the
    // outcome arrives; hence the settle before this check.
    expect(fakes().store.data.has('reminders:layla@example.test')).toBe(false);
  });

  // One service instance is run three times: cancelling must bring it back to 'closed', or the
  // next run() would return at once and no alert would come up.
  it('asks again for a missing password, and Cancel at either step sends nothing', async () => {
    let run = deletion.run();
    await (await shownAlert()).dismiss({ values: { password: '' } }, 'confirm');
    const again = await shownAlert();
    // An empty password keeps the step at 'password' and adds a note, so the loop in run() asks
    // again with the note as the sub-header.
    expect(again.options['subHeader']).toBe(english(PASSWORD_NOTE));
    await again.tap('Cancel');
    expect(await run).toBeUndefined();

    run = deletion.run();
    await (await shownAlert()).dismiss({ values: { password: 'pw' } }, 'confirm');
    await (await shownAlert()).tap('Cancel');
    expect(await run).toBeUndefined();
    // The backdrop or the back key close it as Cancel does
    run = deletion.run();
    await (await shownAlert()).dismiss(undefined, 'backdrop');
    expect(await run).toBeUndefined();

    // Matches any request at all, so this covers the three cancelled runs together.
    expect(service.http.match(() => true)).toEqual([]);
    expect(m.global_Registerd).toBe(true);
  });

  // 401 is left out because it first leads to a token refresh; it has its own test below.
  it.each([
    [403, 'wrong-password'],
    [404, 'not-offered'],
    [405, 'not-offered'],
    [500, 'failed'],
  ] as const)('%s keeps the member signed in and says why (%s)', async (status, outcome) => {
    const { run } = await throughToDelete();
    await service.answer(await service.one('/api/user/delete', 'POST'), { message: 'no' }, status);
    expect(await run).toBe(outcome);
    expect(m.global_Registerd).toBe(true);
    const told = await shownAlert();
    expect(told.options['message']).toBe(english(OUTCOME_TEXTS[outcome]));
    // The move to Contact Us hangs on the Ok button's handler, so the page is published by this
    // tap and not by the end of the run.
    await told.tap('Ok');
    // Only a service without deletion sends the member on to Contact Us
    expect(opened).toEqual(outcome === 'not-offered' ? ['ContactUsPage'] : []);
  });

  it('the not-offered text is the one the member reads', () => {
    // Spelled out in full because the other tests look the text up by its key and would follow any
    // change of wording unnoticed.
    expect(english(OUTCOME_TEXTS['not-offered'])).toBe(
      'Your account cannot be deleted from the app yet. Please write to the secretariat from Contact Us, giving your e-mail address.',
    );
  });

  it('offline, shows the connection alert and asks nothing', async () => {
    fakes().network.online = false;
    // The online check comes before the 'start' event, so the run ends with no password alert, and
    // the connection alert is the only one listed.
    expect(await deletion.run()).toBeUndefined();
    expect(fakes().overlays.alertTexts()).toEqual(['Alert: Please check your internet connection ..']);
  });

  it('a token the service refuses even after renewal ends as a session that ended', async () => {
    const { run } = await throughToDelete();
    await service.answer(await service.one('/api/user/delete', 'POST'), { message: 'x' }, 401);
    // The first 401 makes the client try a refresh; the run stays pending until that is answered
    // too, and refusing it ends the session.
    await service.answer(await service.one('/api/auth/refresh', 'GET'), { message: 'x' }, 401);
    expect(await run).toBe('session-ended');
    expect((await shownAlert()).options['message']).toBe(english(OUTCOME_TEXTS['session-ended']));
  });
});
