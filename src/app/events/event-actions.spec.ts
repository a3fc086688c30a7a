/*
 * Checks how the service's answer to registering for an event or leaving it is judged, worded and
 * acted on. The two tables feed hand-made answers to the pure functions that decide success and
 * build the failure notice. The nested group then runs the injected service with its API call and
 * notices replaced by spies, so an outcome can be matched with what the member is told. Its set-up
 * puts the token and spies in place before an action starts.
 */
import { TestBed } from '@angular/core/testing';
import { fakes, provideScreenTest } from '../../testing/screen-test';
import { ApiResult } from '../core/api';
import { AuthClass } from '../core/auth-class';
import { ActionAnswer } from '../core/event-types';
import { MainFunc } from '../core/main-func';
import { Reminders } from '../core/reminders';
import { ActionOutcome, EventAction, EventActions, actionFailure, actionSucceeded } from './event-actions';
import { EventsApi } from './events.api';

const said = (message: string): ApiResult<ActionAnswer> => ({ ok: true, status: 200, body: { message } });
/**
 * An answer without a readable body: a web page can arrive this way with status 200, and a missing
 * status means no reply came.
 */
const failed = (status?: number, text?: string): ApiResult<ActionAnswer> => ({ ok: false, status, text });

describe('event actions', () => {
  it.each<[EventAction, ApiResult<ActionAnswer>, boolean]>([
    ['register', said('Registered in event successfully'), true],
    ['register', said('Already registered'), false],
    ['register', failed(200, '<!DOCTYPE html><p>Thanks</p>'), true],
    ['register', failed(500, '<html>down</html>'), false],
    ['unregister', said('Unregistered from event'), true],
    ['unregister', said('Registered in event successfully'), false],
    ['unregister', failed(200, '<html>'), false],
  ])('%s, answered %j: through %s', (action, res, through) => {
    // A page with status 200 passes for registering but not for unregistering, which needs its
    // exact message.
    expect(actionSucceeded(action, res)).toBe(through);
  });

  it.each<[EventAction, ApiResult<ActionAnswer>, string, boolean]>([
    ['register', said('Already registered'), 'Already registered', true],
    ['register', failed(422), 'Your registration could not be completed. Registration for this event is closed.', true],
    ['unregister', failed(409), 'Please contact the secretariat.', true],
    ['register', failed(undefined), 'The service could not be reached.', false],
    ['unregister', failed(401), 'Your session has expired.', false],
    ['register', failed(503), 'There is some error from the server.', false],
  ])('%s failing with %j tells "%s"; loads the event again: %s', (action, res, text, reload) => {
    const out = actionFailure(action, res);
    expect(out.header).toBe(action === 'register' ? 'Register' : 'Unregister');
    expect(out.message).toContain(text);
    // A readable reply, or a refusal such as 409 or 422, asks for a reload; 401, 503 and a missing
    // status do not, since the event's state did not decide them.
    expect(out.reload).toBe(reload);
  });

  describe('sending', () => {
    let actions: EventActions;
    let api: EventsApi;
    let auth: AuthClass;
    let told: string[];

    beforeEach(() => {
      TestBed.configureTestingModule({ providers: provideScreenTest() });
      actions = TestBed.inject(EventActions);
      api = TestBed.inject(EventsApi);
      auth = TestBed.inject(AuthClass);
      TestBed.inject(MainFunc).global_user_token = 'tok-1';
      // Toasts and failure notices go into one list, so a second or wrong notice shows up in the
      // comparison.
      told = [];
      vi.spyOn(auth, 'presentToast').mockImplementation((m) => void told.push(`toast ${m}`));
      vi.spyOn(auth, 'showFailure').mockImplementation((h, m) => void told.push(`${h}: ${m}`));
      // The action starts the profile renewal without waiting for it; unstubbed, that work could
      // run on beside the test.
      vi.spyOn(auth, 'getUserProfileSettingData').mockResolvedValue(undefined);
      vi.spyOn(TestBed.inject(Reminders), 'sync').mockResolvedValue(undefined);
    });

    it.each<[string, ApiResult<ActionAnswer>, ActionOutcome, string]>([
      ['confirmed', said('Registered in event successfully'), 'done', 'toast You are registerd successfuly'],
      ['answered otherwise', said('Already registered'), 'reload', 'Register: Already registered'],
      ['refused', failed(500), 'failed', 'Register: Your registration could not be completed. There is some error from the server. Please try again later.'],
    ])('%s: %s', async (_, res, outcome, notice) => {
      const send = vi.spyOn(api, 'action').mockResolvedValue(res);
      expect(await actions.act('register', 'conference', '15')).toBe(outcome);
      expect(send).toHaveBeenCalledWith('conference', 'register', '15', 'tok-1');
      expect(told).toEqual([notice]);
      // Reminders follow a confirmed change only: one call for 'done', none for 'reload' or
      // 'failed'.
      expect(TestBed.inject(Reminders).sync).toHaveBeenCalledTimes(outcome === 'done' ? 1 : 0);
    });

    it('offline, sends nothing and shows the connection alert', async () => {
      fakes().network.online = false;
      // The spy has no prepared answer because the network check must return 'failed' before the
      // request is built.
      const send = vi.spyOn(api, 'action');
      expect(await actions.act('unregister', 'conference', '15')).toBe('failed');
      expect(send).not.toHaveBeenCalled();
      expect(fakes().overlays.alertTexts()).toEqual(['Alert: Please check your internet connection ..']);
    });

    it('asks before leaving, and leaves only on "Unregister"', async () => {
      const leave = vi.fn();
      // This await ends while the question is still open; the choice arrives later through the
      // button, which is what runs `leave`.
      await actions.confirmUnregister(leave);
      const [ask] = fakes().overlays.shown('alert');
      expect([ask.options['header'], ask.options['message']]).toEqual(['Unregister', 'Are you sure you want to unregister from this event?']);
      await ask.tap('No');
      expect(leave).not.toHaveBeenCalled();
      await actions.confirmUnregister(leave);
      await fakes().overlays.shown('alert')[0].tap('Unregister');
      expect(leave).toHaveBeenCalledTimes(1);
    });
  });
});
