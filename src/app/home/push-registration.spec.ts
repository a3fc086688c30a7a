/*
 * Exercises push registration from two sides. The first suite starts the service directly and
 * drives the faked push plugin by hand: it delivers an id or a notice, then looks at the request
 * sent, the stored id and the alerts. The second suite creates the home screen and follows the
 * number of active listeners through its life. In both, the function that start resolves with is
 * what ends the listening.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '../ionic';
import { MainFunc } from '../core/main-func';
import { PushService } from '../core/platform';
import { fakes, provideScreenTest, settle } from '../../testing/screen-test';
import { ServiceFake } from '../../testing/service-fake';
import { HomePage } from './home.page';
import { PushRegistration } from './push-registration';

describe('push registration of the home screen', () => {
  let svc: ServiceFake;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideScreenTest() });
    svc = new ServiceFake();
  });

  it('sends a late id with the token of the member who signed in meanwhile, and stores it', async () => {
    const { push, store } = fakes();
    // Nobody is signed in when registration starts. Had the token been read at this point, the
    // address checked below would carry an empty one.
    TestBed.inject(MainFunc).global_user_token = '';
    await TestBed.inject(PushRegistration).start();
    expect(push.listening).toBe(1);
    TestBed.inject(MainFunc).global_user_token = 'tok-after-signin';
    // The id arrives only now, and save() reads the session token at this moment, so the request
    // carries the token set one line earlier.
    push.giveId('device-9');
    const req = await svc.one('/api/user/push_id', 'PUT');
    expect(req.request.urlWithParams).toContain('token=tok-after-signin&push_id=device-9');
    expect(req.request.body).toBe('{}');
    await svc.answer(req, {});
    // The id is stored under its own key independently of the request; neither step waits for the
    // other.
    expect(store.data.get('push_id')).toBe('device-9');
  });

  it('sends nothing while no id has come, and nothing after the stop', async () => {
    const { push, store } = fakes();
    const stop = await TestBed.inject(PushRegistration).start();
    await settle();
    // Stopping comes before the id is delivered, so neither the store nor the service may hear of
    // it.
    stop();
    push.giveId('device-late');
    await settle(20);
    svc.http.expectNone(() => true);
    expect(store.data.has('push_id')).toBe(false);
  });

  it('shows a notification that arrives in front as an alert with its title and text', async () => {
    const { push, overlays } = fakes();
    await TestBed.inject(PushRegistration).start();
    push.arrive({ title: 'Deadline', body: 'Abstracts close on Friday' });
    // An empty title falls back to the app's name as the alert's header, which gives the second
    // text expected below. A notice with neither title nor text would raise no alert.
    push.arrive({ title: '', body: 'From the office' });
    await settle(10);
    expect(overlays.alertTexts()).toEqual(['Deadline: Abstracts close on Friday', 'VELKOR: From the office']);
  });

  it('leaves the home screen alone when the push service fails to start', async () => {
    const push = TestBed.inject(PushService);
    // A rejected registration is caught inside start(), which then resolves with a function that
    // does nothing, so the caller can stop without knowing whether registration worked.
    vi.spyOn(push, 'register').mockRejectedValue(new Error('no SDK'));
    const stop = await TestBed.inject(PushRegistration).start();
    expect(() => stop()).not.toThrow();
  });
});

describe('home screen and push', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideScreenTest(), { provide: IonNav, useValue: { canGoBack: async () => false, push: async () => true } }],
    });
    new ServiceFake();
  });

  it.each([
    ['on a device registers while shown and stops when the screen goes', true, 1],
    ['in a browser registers nothing', false, 0],
  ])('%s', async (_, native, registrations) => {
    const { push, device } = fakes();
    device.native = native;
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    // For the browser row the count is 0 from the beginning and this passes at once; the settle
    // after it gives an unwanted registration time to show up.
    await vi.waitFor(() => expect(push.registrations).toHaveLength(registrations));
    await settle(10);
    expect(push.listening).toBe(registrations);
    // Destroying the screen runs the stop it handed to its DestroyRef, which brings the device row
    // from 1 listener back to 0.
    fixture.destroy();
    expect(push.listening).toBe(0);
  });
});
