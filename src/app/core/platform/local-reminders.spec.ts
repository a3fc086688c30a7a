/*
 * Drives both kinds of reminders through hand-written platform objects, swapped in by subclasses
 * that override the protected plugin, api and workers fields. The device half checks what reaches
 * the plugin's pending list and which taps come back. The browser half runs on fake time, because
 * there the service arms page timers and decides by the clock when to show. Each test builds its
 * own service and records, so no plan, tap or permission carries over to the next.
 */
import type { ActionPerformed, LocalNotificationSchema } from '@capacitor/local-notifications';
import { BrowserLocalReminders, CapacitorLocalReminders, NotificationApi, Reminder } from './local-reminders';

const reminder = (id: number, at: Date, over: Partial<Reminder> = {}): Reminder => ({
  id,
  at,
  title: 'Water and Climate',
  body: 'Starts tomorrow',
  opens: { id: '41', type: 'conference' },
  ...over,
});

describe('reminders on a device', () => {
  /** The plugin as its type declarations describe it, driven by the test. */
  function device(display: 'granted' | 'denied' | 'prompt' = 'prompt', asked: 'granted' | 'denied' | Error = 'granted') {
    // The state object is handed out whole and changed in place, so a test sees pending, prompts,
    // tap and removed as they are after each call.
    const state = { display, pending: [] as LocalNotificationSchema[], prompts: 0, tap: undefined as ((a: ActionPerformed) => void) | undefined, removed: 0 };
    const plugin = {
      checkPermissions: async () => ({ display: state.display }),
      requestPermissions: async () => {
        state.prompts++;
        // A rejection here must pass through ask unchanged; it is not turned into 'denied'.
        if (asked instanceof Error) throw asked;
        state.display = asked;
        return { display: asked };
      },
      schedule: async ({ notifications }: { notifications: LocalNotificationSchema[] }) => {
        // Scheduling only appends, even for an id already pending. The list therefore ends up
        // holding just the newest plan only if the service cancels the old one first.
        state.pending.push(...notifications);
        return { notifications: notifications.map((n) => ({ id: n.id })) };
      },
      getPending: async () => ({ notifications: state.pending.map((n) => ({ id: n.id, title: n.title, body: n.body })) }),
      cancel: async ({ notifications }: { notifications: { id: number }[] }) => {
        const gone = new Set(notifications.map((n) => n.id));
        state.pending = state.pending.filter((n) => !gone.has(n.id));
      },
      addListener: async (_name: string, l: (a: ActionPerformed) => void) => {
        state.tap = l;
        return { remove: async () => void state.removed++ };
      },
    };
    const service = new (class extends CapacitorLocalReminders {
      /**
       * The plugin named on the right is the object built above, not this field. The service calls
       * the field again on each use, so overriding it is enough to redirect every call.
       */
      protected override plugin = async () => plugin as never;
    })();
    return { service, state };
  }

  it.each([
    ['given', 'granted', 'granted'],
    ['refused', 'denied', 'denied'],
  ] as const)('asks with the platform prompt: permission %s', async (_name, answer, want) => {
    const { service, state } = device('prompt', answer);
    // The state 'prompt' is neither granted nor denied, so it reads as 'ask'. The second
    // permission call below reads the state that the answer has changed.
    expect(await service.permission()).toBe('ask');
    expect(await service.ask()).toBe(want);
    expect(await service.permission()).toBe(want);
    expect(state.prompts).toBe(1);
  });

  it('lets a failing prompt reach the caller', async () => {
    const { service } = device('prompt', new Error('plugin failed'));
    await expect(service.ask()).rejects.toThrow('plugin failed');
  });

  it('replaces what was planned, inexactly, each with the event it opens', async () => {
    const { service, state } = device('granted');
    const at = new Date(2027, 6, 13, 9);
    await service.replace([reminder(10, at), reminder(11, at)]);
    // Id 10 is missing from this plan and id 11 comes again with another body. After the call 10
    // must be gone and 11 must be there once, with the new text and target.
    await service.replace([reminder(11, at, { body: 'Starts tomorrow – fees not yet paid', opens: { id: '9', type: '' } })]);
    expect(state.pending).toEqual([
      { id: 11, title: 'Water and Climate', body: 'Starts tomorrow – fees not yet paid', schedule: { at, allowWhileIdle: false }, extra: { eventId: '9', type: '' } },
    ]);
    await service.cancelAll();
    expect(state.pending).toEqual([]);
  });

  it('reports taps on reminders, not on anything else, until stopped', async () => {
    const { service, state } = device('granted');
    const taps: unknown[] = [];
    const stop = service.onTap((t) => taps.push(t));
    // onTap returns before its listener is added, since it first waits for the plugin promise. One
    // turn of the timer queue lets that chain settle, so state.tap is set and the handle's remove
    // is known to stop.
    await new Promise((r) => setTimeout(r));
    state.tap!({ actionId: 'tap', notification: { id: 1, title: '', body: '', extra: { eventId: '41', type: 'workshop' } } });
    // This extra has no eventId, so targetOf gives null and the tap is dropped.
    state.tap!({ actionId: 'tap', notification: { id: 2, title: '', body: '', extra: { other: true } } });
    stop();
    // The listener is still called here although its handle was removed, so only the service's own
    // stopped flag keeps this tap out of the result.
    state.tap!({ actionId: 'tap', notification: { id: 1, title: '', body: '', extra: { eventId: '41', type: 'workshop' } } });
    expect(taps).toEqual([{ id: '41', type: 'workshop' }]);
    expect(state.removed).toBe(1);
  });
});

describe('reminders in a browser', () => {
  /** A stand-in for the browser's Notification: records what it shows. */
  function browser(permission: NotificationPermission | 'none', answer: NotificationPermission = 'granted') {
    const shown: { title: string; options?: NotificationOptions; click: () => void }[] = [];
    const Api = class {
      static permission = permission as NotificationPermission;
      /**
       * Answers through the callback and the promise alike. The service's promise settles on the
       * first of the two and ignores the second.
       */
      static requestPermission(callback?: (p: NotificationPermission) => void) {
        Api.permission = answer;
        callback?.(answer);
        return Promise.resolve(answer);
      }
      onclick: ((this: Notification, ev: Event) => unknown) | null = null;
      closed = false;
      constructor(title: string, options?: NotificationOptions) {
        // The service sets onclick only after the constructor returns, so the handler is looked up
        // at click time and not when the notification is recorded.
        shown.push({ title, options, click: () => this.onclick?.call(this as never, new Event('click')) });
      }
      close() {
        this.closed = true;
      }
    };
    const service = new (class extends BrowserLocalReminders {
      protected override api = () => (permission === 'none' ? undefined : (Api as unknown as NotificationApi));
    })();
    return { service, shown };
  }

  beforeEach(() => {
    // Fake timers replace Date as well as setTimeout. Both are needed: the wait is computed from
    // Date.now, and the clock is checked again when the timer fires.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2027, 6, 12, 20, 0));
    // The click handler calls window.focus before it reports the tap, so the call is replaced with
    // one that does nothing.
    vi.spyOn(window, 'focus').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('is not there when the browser has no notifications', async () => {
    const { service } = browser('none');
    expect(service.reach).toBe('none');
    // Without an API there is nobody to prompt, so ask answers 'denied' at once.
    expect(await service.ask()).toBe('denied');
  });

  it.each([
    ['default', 'granted', 'ask', 'granted'],
    ['default', 'denied', 'ask', 'denied'],
    ['denied', 'denied', 'denied', 'denied'],
  ] as const)('permission %s, prompt answers %s', async (now, answer, before, after) => {
    const { service } = browser(now, answer);
    expect(service.reach).toBe('page');
    expect(await service.permission()).toBe(before);
    expect(await service.ask()).toBe(after);
  });

  it('shows each reminder at its time while the page is open, and a tap reports its event', async () => {
    const { service, shown } = browser('granted');
    const taps: unknown[] = [];
    service.onTap((t) => taps.push(t));
    await service.replace([reminder(3, new Date(2027, 6, 13, 9)), reminder(4, new Date(2027, 7, 30, 9), { title: 'Far away' })]);
    // From 20:00 on 12 July to 09:00 on 13 July is 13 hours; one millisecond earlier nothing may
    // be shown.
    await vi.advanceTimersByTimeAsync(13 * 3600_000 - 1);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.map((n) => [n.title, n.options?.body])).toEqual([['Water and Climate', 'Starts tomorrow']]);
    shown[0].click();
    expect(taps).toEqual([{ id: '41', type: 'conference' }]);
    // Past the longest wait a browser timer keeps: still on its day.
    await vi.advanceTimersByTimeAsync(48 * 86400_000);
    // With no clock change between, the second reminder is 48 days and 13 hours from the start,
    // 4,194,000,000 ms. That is over the cap of 2,147,483,647 ms, so its first timer fires early,
    // finds the time not yet come and arms another for the remaining 2,046,516,353 ms.
    expect(shown.map((n) => n.title)).toEqual(['Water and Climate', 'Far away']);
  });

  it('where only the worker may show notifications, shows them through it and hears its clicks', async () => {
    const viaWorker: { title: string; options?: NotificationOptions }[] = [];
    let message: ((ev: MessageEvent) => void) | undefined;
    const Refusing = class {
      /**
       * Permission must be granted here, because show returns early otherwise and never reaches
       * the constructor whose throw leads to the worker.
       */
      static permission: NotificationPermission = 'granted';
      static requestPermission = async () => 'granted' as const;
      constructor() {
        throw new TypeError('Illegal constructor. Use ServiceWorkerRegistration.showNotification() instead.');
      }
    };
    const service = new (class extends BrowserLocalReminders {
      protected override api = () => Refusing as unknown as NotificationApi;
      protected override workers = () =>
        ({
          getRegistration: async () => ({ showNotification: async (title: string, options?: NotificationOptions) => void viaWorker.push({ title, options }) }),
          addEventListener: (_type: string, l: (ev: MessageEvent) => void) => (message = l),
        }) as never;
    })();
    const taps: unknown[] = [];
    service.onTap((t) => taps.push(t));
    // An empty type is still a valid target; only an empty or missing event id makes targetOf
    // refuse it.
    await service.replace([reminder(3, new Date(2027, 6, 13, 9), { opens: { id: '9', type: '' } })]);
    await vi.advanceTimersByTimeAsync(13 * 3600_000);
    expect(viaWorker).toEqual([
      {
        title: 'Water and Climate',
        options: {
          body: 'Starts tomorrow',
          tag: 'velkor-reminder-3',
          data: { reminder: { eventId: '9', type: '' }, onActionClick: { default: { operation: 'focusLastFocusedOrOpen', url: '' } } },
        },
      },
    ]);
    message!(new MessageEvent('message', { data: { type: 'OTHER' } }));
    // The options recorded above are sent back as the clicked notification, so the reminder data
    // must be written and read under the same names. The message before this one has another type
    // and must add no tap.
    message!(new MessageEvent('message', { data: { type: 'NOTIFICATION_CLICK', data: { action: '', notification: viaWorker[0].options } } }));
    expect(taps).toEqual([{ id: '9', type: '' }]);
  });

  it('shows nothing of a plan that was replaced or cancelled', async () => {
    const { service, shown } = browser('granted');
    await service.replace([reminder(3, new Date(2027, 6, 13, 9))]);
    await service.replace([reminder(5, new Date(2027, 6, 14, 9))]);
    await service.cancelAll();
    // Five days run past both planned times, so a timer left over from either plan would show up
    // here.
    await vi.advanceTimersByTimeAsync(5 * 86400_000);
    expect(shown).toEqual([]);
  });
});
