/*
 * Checks how OneSignalPushService registers a device, passes on its push id and hands over
 * notifications that arrive in front. A fake SDK keeps the listeners the service adds, and the
 * tests fire them through subscriptionChanged and arrive. The id can come by two ways, the first
 * look at idNow or a later change event, and each registration may report it once. Since register
 * resolves without waiting for the prompt or the first look, tests call settle before they read
 * what came from either.
 */
import { TestBed } from '@angular/core/testing';
import type { NotificationWillDisplayEvent, OSNotification, PushSubscriptionChangedState } from 'onesignal-cordova-plugin';
import { OneSignalPushService, PUSH_SDK, PushHandlers, PushSdk } from './push-service';

/**
 * The never parameter lets listeners for different events share one map; emit casts them back
 * before calling.
 */
type Listener = (event: never) => void;

/** The push SDK as its type declarations describe it, driven by the test. */
class FakePushSdk implements PushSdk {
  readonly started: string[] = [];
  readonly prompts: (boolean | undefined)[] = [];
  /** What the permission prompt answers; an Error makes it fail. */
  permission: boolean | Error = true;
  /** The id the first look finds; null while the service has none yet. */
  idNow: string | null = null;
  /**
   * Keyed by source and event name: n: for notification events, s: for subscription changes, so
   * equal names in the two cannot mix.
   */
  private listeners = new Map<string, Set<Listener>>();

  initialize(appId: string): void {
    this.started.push(appId);
  }
  private on(name: string, l: Listener): void {
    if (!this.listeners.has(name)) this.listeners.set(name, new Set());
    this.listeners.get(name)!.add(l);
  }
  private off(name: string, l: Listener): void {
    // Removal goes by function identity, so the service has to pass the very function it added or
    // the listener stays counted.
    this.listeners.get(name)?.delete(l);
  }
  listening(name: string): number {
    return this.listeners.get(name)?.size ?? 0;
  }
  private emit(name: string, event: unknown): void {
    // Works on a copy, as the service removes its change listener from inside the call that
    // delivers the id.
    for (const l of [...(this.listeners.get(name) ?? [])]) (l as (e: unknown) => void)(event);
  }

  readonly Notifications: PushSdk['Notifications'] = {
    requestPermission: async (fallbackToSettings?: boolean) => {
      // Recorded before the answer is given, so a prompt that fails still counts as asked.
      this.prompts.push(fallbackToSettings);
      if (this.permission instanceof Error) throw this.permission;
      return this.permission;
    },
    addEventListener: (name, l) => this.on(`n:${name}`, l as Listener),
    removeEventListener: (name, l) => this.off(`n:${name}`, l as Listener),
  };
  readonly User: PushSdk['User'] = {
    pushSubscription: {
      getIdAsync: async () => this.idNow,
      addEventListener: (name, l) => this.on(`s:${name}`, l as Listener),
      removeEventListener: (name, l) => this.off(`s:${name}`, l as Listener),
    },
  };

  /** The subscription changes, as when the service hands out the device's id. */
  subscriptionChanged(id: string | undefined): void {
    const change: PushSubscriptionChangedState = { previous: { optedIn: false }, current: { id, optedIn: true } };
    this.emit('s:change', change);
  }
  /** A notification arrives while the app is in front; says whether the SDK's own display was stopped. */
  arrive(notification: Partial<OSNotification>): { prevented: boolean } {
    // Listeners run inside emit, so the flag is final when this returns; with nobody listening it
    // stays false.
    const seen = { prevented: false };
    const event = {
      preventDefault: () => void (seen.prevented = true),
      getNotification: () => notification as OSNotification,
    } as unknown as NotificationWillDisplayEvent;
    this.emit('n:foregroundWillDisplay', event);
    return seen;
  }
}

describe('push on a device', () => {
  let sdk: FakePushSdk;
  let loads: number;
  let push: OneSignalPushService;
  const settings = { appId: '0f8e6c52-4f3a-4b8e-9a3c-2d1e5f6a7b8c', senderId: '123456789012' };

  // The handlers write into the arrays of got, so a test passes h to register and reads got
  // afterwards.
  function handlers() {
    const got = { ids: [] as string[], notices: [] as { title: string; body: string }[] };
    const h: PushHandlers = { id: (id) => got.ids.push(id), notice: (n) => got.notices.push(n) };
    return { h, got };
  }
  const settle = async () => {
    // Each await lets queued promise callbacks run; the fake's promises need no timers, so a few
    // turns are enough.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  beforeEach(() => {
    sdk = new FakePushSdk();
    loads = 0;
    // Counts each call of the loader, not each start of the SDK: a second registration loads again
    // but does not initialize again.
    TestBed.configureTestingModule({
      providers: [OneSignalPushService, { provide: PUSH_SDK, useValue: async () => (loads++, sdk) }],
    });
    push = TestBed.inject(OneSignalPushService);
  });

  it('starts the SDK once with the app id and asks with the platform prompt at each registration', async () => {
    sdk.idNow = 'device-1';
    const a = handlers();
    const b = handlers();
    await push.register(settings, a.h);
    // The same app id skips initialize, yet the prompt and the listeners are set up anew. Each
    // registration has its own done flag, so both handlers receive device-1.
    await push.register(settings, b.h);
    await settle();
    expect(sdk.started).toEqual([settings.appId]);
    expect(sdk.prompts).toEqual([false, false]);
    expect(a.got.ids).toEqual(['device-1']);
    expect(b.got.ids).toEqual(['device-1']);
  });

  it('waits for a late id and reports it once', async () => {
    const { h, got } = handlers();
    await push.register(settings, h);
    // The first look finds null, which reports nothing and leaves the change listener in place.
    await settle();
    expect(got.ids).toEqual([]);
    // A change without an id is passed over and keeps the wait open. The next one reports
    // device-late and removes the listener, so device-other reaches nobody.
    sdk.subscriptionChanged(undefined);
    sdk.subscriptionChanged('device-late');
    sdk.subscriptionChanged('device-other');
    expect(got.ids).toEqual(['device-late']);
    expect(sdk.listening('s:change')).toBe(0);
  });

  it('reports nothing when the id never comes, and stops listening when told', async () => {
    const { h, got } = handlers();
    const stop = await push.register(settings, h);
    await settle();
    expect(sdk.listening('s:change')).toBe(1);
    stop();
    sdk.subscriptionChanged('device-after');
    sdk.arrive({ title: 'Late', body: 'after' });
    expect(got).toEqual({ ids: [], notices: [] });
    expect(sdk.listening('s:change') + sdk.listening('n:foregroundWillDisplay')).toBe(0);
  });

  it.each([
    ['refused', false],
    ['failing', new Error('prompt failed')],
  ])('still hands over the id with the permission %s', async (_, answer) => {
    // The answer is either false or an error. The service swallows a failed prompt and looks up
    // the id separately, so neither outcome holds the id back.
    sdk.permission = answer;
    sdk.idNow = 'device-2';
    const { h, got } = handlers();
    await push.register(settings, h);
    await settle();
    expect(sdk.prompts).toEqual([false]);
    expect(got.ids).toEqual(['device-2']);
  });

  it('passes a notification in front to the app instead of the system banner', async () => {
    const { h, got } = handlers();
    await push.register(settings, h);
    expect(sdk.arrive({ title: 'Deadline', body: 'Abstracts close on Friday' })).toEqual({ prevented: true });
    // A missing title becomes an empty string, so the app's notice has text in both fields.
    sdk.arrive({ body: 'No title' });
    expect(got.notices).toEqual([
      { title: 'Deadline', body: 'Abstracts close on Friday' },
      { title: '', body: 'No title' },
    ]);
  });

  it('does not load the SDK for a build without an app id', async () => {
    const { h, got } = handlers();
    // Returns before the loader is called, but still with a function, so a caller can stop without
    // checking.
    const stop = await push.register({ appId: '', senderId: '' }, h);
    stop();
    expect(loads).toBe(0);
    expect(got.ids).toEqual([]);
  });
});
