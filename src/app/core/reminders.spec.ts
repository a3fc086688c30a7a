/*
 * Drives the reminders service through choosing, planning, sign-out and sign-in, with fakes for
 * the device's notifications, its store and the network. The events request is replaced by one
 * that records its reach and can be held back, which lets a test overlap two plans. Planning often
 * runs on after the call that caused it has returned, so tests settle before they read
 * `device.planned`. The real planner and the real clock are used, which is why start dates are
 * computed from today.
 */
import { TestBed } from '@angular/core/testing';
import { ApiResult } from './api';
import { MainFunc } from './main-func';
import { KeyValueStore, LocalReminders, NetworkStatus } from './platform';
import { FakeKeyValueStore, FakeLocalReminders, FakeNetworkStatus, provideFakePlatform } from './platform/fakes';
import { RemindedEvent } from './reminder-plan';
import { REMINDER_EVENTS, Reminders, reminderChoiceKey } from './reminders';
import { SessionFollowers } from './session-followers';
import { MEMBER_CHANGE } from './member-change';
import { dayMonthYear } from '../ui/dates';

/**
 * A local date that many days from today as yyyy-mm-dd; `setDate` carries over month ends. With 30
 * days, both the week-before and the day-before reminder are still ahead at whatever hour the test
 * runs.
 */
const soon = (days: number) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('event reminders', () => {
  let device: FakeLocalReminders;
  let store: FakeKeyValueStore;
  let network: FakeNetworkStatus;
  let main: MainFunc;
  let reminders: Reminders;
  /** What My events' request answers, and how it was asked. */
  let answer: ApiResult<RemindedEvent[]>;
  let asked: string[];
  /** Holds the answer back until released, as a slow service. */
  let holding: Promise<void> | undefined;
  const unpaid: RemindedEvent = { event_id: 41, category_id: 1, title: 'Water and Climate', start_date: soon(30), payment: 0 };
  // Twenty turns of the promise queue are enough for a plan to pass its awaits on choice,
  // permission, network, events and device queue. No timers are involved.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };

  beforeEach(() => {
    answer = { ok: true, status: 200, body: [unpaid] };
    asked = [];
    holding = undefined;
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        { provide: MEMBER_CHANGE, useExisting: SessionFollowers },
        {
          provide: REMINDER_EVENTS,
          // The answer is picked when the request is made, before the wait, so changing `answer`
          // later does not alter a request already under way.
          useValue: async (reach: string) => {
            asked.push(reach);
            const now = answer;
            await holding;
            return now;
          },
        },
      ],
    });
    device = TestBed.inject(LocalReminders) as FakeLocalReminders;
    store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
    network = TestBed.inject(NetworkStatus) as FakeNetworkStatus;
    main = TestBed.inject(MainFunc);
    reminders = TestBed.inject(Reminders);
    // A member has a key only when this flag is set and the email is not blank. The capitals in
    // the email show that the key is lowercased.
    main.global_Registerd = true;
    main.global_user_email = 'Ana@Example.org';
    main.global_user_token = 'tok-1';
  });

  it('asks for the permission the first time, keeps the choice per member and plans from My events', async () => {
    // `choose` starts the plan without waiting for it, so its result says nothing yet about what
    // the device holds.
    expect(await reminders.choose(true)).toBe('on');
    await settle();
    expect(device.prompts).toBe(1);
    expect(store.data.get(reminderChoiceKey('ana@example.org'))).toBe(true);
    expect(reminders.chosen()).toBe(true);
    expect(asked).toEqual(['network']);
    expect(device.planned.map((r) => [r.title, r.body])).toEqual([
      ['Water and Climate', `Fees not yet paid – the event starts on ${dayMonthYear(unpaid.start_date)}`],
      ['Water and Climate', 'Starts tomorrow – fees not yet paid'],
    ]);

    // Off, then on again: no second prompt once the platform has the answer.
    expect(await reminders.choose(false)).toBe('off');
    await settle();
    expect(device.planned).toEqual([]);
    // The permission is already granted here, so `choose` skips `ask()` and the prompt count stays
    // at 1.
    expect(await reminders.choose(true)).toBe('on');
    expect(device.prompts).toBe(1);
  });

  it.each([
    ['refused', 'denied' as const, 'refused'],
    ['failing', new Error('prompt failed'), 'failed'],
  ])('turns the switch back off when the permission is %s, and plans nothing', async (_name, answerWith, outcome) => {
    // A refusal is an answer and ends as 'refused'; a prompt that throws leaves `permission` null
    // and ends as 'failed'.
    device.answer = answerWith;
    expect(await reminders.choose(true)).toBe(outcome);
    await settle();
    expect(reminders.chosen()).toBe(false);
    // `choose` returns before it reaches the store or starts a plan, so no choice is written and
    // no events are requested.
    expect(store.data.has(reminderChoiceKey('ana@example.org'))).toBe(false);
    expect(device.planned).toEqual([]);
    expect(asked).toEqual([]);
  });

  it('plans from the kept copy when offline, and keeps what it had when the look fails', async () => {
    device.state = 'granted';
    store.data.set(reminderChoiceKey('ana@example.org'), true);
    // Being offline turns the reach into 'kept', so the request is still made but reads the kept
    // copy.
    network.online = false;
    await reminders.sync();
    expect(asked).toEqual(['kept']);
    expect(device.planned).toHaveLength(2);
    // A failed look returns before the device is touched, so the two earlier reminders remain.
    answer = { ok: false };
    await reminders.sync();
    expect(device.planned).toHaveLength(2);
  });

  it('keeps the choice for the run when the device store refuses it', async () => {
    device.state = 'granted';
    // The rejected write is swallowed, and the plan that follows finds the choice in the service's
    // own map, which it reads before the store.
    vi.spyOn(store, 'set').mockRejectedValue(new Error('quota'));
    expect(await reminders.choose(true)).toBe('on');
    await settle();
    expect(reminders.chosen()).toBe(true);
    expect(device.planned).toHaveLength(2);
  });

  it('shows the switch off and plans nothing once the notifications were withdrawn in the system settings', async () => {
    device.state = 'granted';
    store.data.set(reminderChoiceKey('ana@example.org'), true);
    await reminders.sync();
    expect(device.planned).toHaveLength(2);
    // `readChoice` needs both the stored choice and a granted permission. Losing the permission
    // gives false, so the plan cancels instead of replacing.
    device.state = 'denied';
    await reminders.sync();
    expect(reminders.chosen()).toBe(false);
    expect(device.planned).toEqual([]);
    // Their choice stays, for when they allow notifications again.
    expect(store.data.get(reminderChoiceKey('ana@example.org'))).toBe(true);
  });

  it('lets the latest plan win when an older look answers late', async () => {
    device.state = 'granted';
    store.data.set(reminderChoiceKey('ana@example.org'), true);
    let release!: () => void;
    // The slow look has already picked the unpaid answer when `plan` is called with the paid
    // event. That call raises the generation, so after the release the older plan sees a different
    // number and stops before `replace`; otherwise two unpaid reminders would win.
    holding = new Promise<void>((r) => (release = r));
    const slow = reminders.sync();
    await settle();
    // My events shows the event paid meanwhile.
    await reminders.plan([{ ...unpaid, payment: 1 }]);
    release();
    await slow;
    await settle();
    expect(device.planned.map((r) => r.body)).toEqual(['Starts tomorrow']);
  });

  it('has nothing for a visitor, and another member has a choice of their own', async () => {
    device.state = 'granted';
    store.data.set(reminderChoiceKey('ana@example.org'), true);
    // The stored choice belongs to the other email's key, so this member reads as off.
    main.global_user_email = 'ben@example.org';
    await reminders.sync();
    expect(reminders.chosen()).toBe(false);
    expect(device.planned).toEqual([]);
    main.global_Registerd = false;
    main.global_user_email = '';
    // Without a member there is no key, and `choose` returns before it looks at the permission, so
    // no prompt appears.
    expect(await reminders.choose(true)).toBe('off');
    await reminders.plan([unpaid]);
    expect(device.planned).toEqual([]);
    expect(device.prompts).toBe(0);
  });

  it('cancels every reminder at sign-out and plans again at the next sign-in', async () => {
    device.state = 'granted';
    await reminders.choose(true);
    await settle();
    expect(device.planned).toHaveLength(2);
    main.global_Stroage_handle_signout();
    await settle();
    expect(device.planned).toEqual([]);
    expect(reminders.chosen()).toBe(false);
    // Sign-out empties the device and turns the switch off but leaves the stored choice, which the
    // next sign-in relies on.
    expect(store.data.get(reminderChoiceKey('ana@example.org'))).toBe(true);

    // The email is now in lower case, yet it leads to the same key as before, so the earlier
    // choice applies without another prompt.
    main.createAccount('Ana', 'Lind', 1, '', 'ana@example.org', '', 1, '2', 'pw', 'tok-2', null);
    await settle();
    expect(device.planned).toHaveLength(2);
    expect(reminders.chosen()).toBe(true);
  });
});
