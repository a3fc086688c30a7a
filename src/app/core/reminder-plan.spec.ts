/*
 * Checks which reminders come out of a list of registered events for a fixed `now`, so no result
 * depends on the real clock. Events are built from one default with overrides, planned, and
 * reduced to time, title and text for comparison. Further tests cover the target each reminder
 * opens, the cut to the soonest ones, and ids that must stay the same when the plan is made again.
 */
import { MOST_PLANNED, RemindedEvent, planReminders, reminderId } from './reminder-plan';

/** 10:30 on 14 June 2027, device time. */
const NOW = new Date(2027, 5, 14, 10, 30);
/**
 * Months count from 0 as in `Date`, so `at9(2027, 6, 13)` is 13 July at 09:00 local time.
 */
const at9 = (y: number, m: number, d: number) => new Date(y, m, d, 9, 0, 0, 0);

/**
 * The default is paid and starts 30 days after `NOW`, so on its own it yields a single reminder,
 * the one for the day before.
 */
function event(over: Partial<RemindedEvent> = {}): RemindedEvent {
  return { event_id: 41, category_id: 1, title: 'Water and Climate', start_date: '2027-07-14', payment: 1, ...over };
}

/** What a person would read: when, the title, the text. */
const read = (events: RemindedEvent[], now = NOW) =>
  planReminders(events, now, true).map((r) => [r.at.toString(), r.title, r.body]);

describe('planning reminders', () => {
  // Each row gives the overrides, the time of asking and the reminders expected, soonest first.
  // The planner subtracts days inside the `Date` constructor, which rolls over months and years:
  // for 1 January 2028, day 1 - 7 = -6 of January becomes 25 December 2027.
  it.each<[string, Partial<RemindedEvent>, Date, [Date, string][]]>([
    ['paid, in 30 days: the day before only', { start_date: '2027-07-14', payment: 1 }, NOW, [[at9(2027, 6, 13), 'Starts tomorrow']]],
    [
      'unpaid, in 30 days: a week before, then the day before',
      { start_date: '2027-07-14', payment: 0 },
      NOW,
      [
        [at9(2027, 6, 7), 'Fees not yet paid – the event starts on 14 Jul 2027'],
        [at9(2027, 6, 13), 'Starts tomorrow – fees not yet paid'],
      ],
    ],
    ['unpaid as text, in 3 days: the week-before time has passed', { start_date: '2027-06-17', payment: '0' }, NOW, [[at9(2027, 5, 16), 'Starts tomorrow – fees not yet paid']]],
    ['tomorrow, asked before 09:00: today at 09:00', { start_date: '2027-06-15' }, new Date(2027, 5, 14, 8, 59), [[at9(2027, 5, 14), 'Starts tomorrow']]],
    ['tomorrow, asked after 09:00: nothing left', { start_date: '2027-06-15' }, NOW, []],
    ['first day today: nothing', { start_date: '2027-06-14', payment: 0 }, new Date(2027, 5, 14, 6, 0), []],
    ['several days, started yesterday: nothing', { start_date: '2027-06-13', payment: 0 }, NOW, []],
    ['a start given with its time: the first day is that day', { start_date: '2027-06-20 18:00:00' }, NOW, [[at9(2027, 5, 19), 'Starts tomorrow']]],
    [
      'the first of January: the reminders fall in the old year',
      { start_date: '2028-01-01', payment: 0 },
      new Date(2027, 11, 20, 12, 0),
      [
        [at9(2027, 11, 25), 'Fees not yet paid – the event starts on 1 Jan 2028'],
        [at9(2027, 11, 31), 'Starts tomorrow – fees not yet paid'],
      ],
    ],
    ['a start date that cannot be read: nothing', { start_date: 'soon' }, NOW, []],
  ])('%s', (_name, over, now, want) => {
    const e = event(over);
    // Times are compared as text, so a mismatch prints as a readable local time.
    expect(read([e], now)).toEqual(want.map(([at, body]) => [at.toString(), e.title, body]));
  });

  it('opens the event as My events would, category 5 with an empty type', () => {
    // Ids come back as text whether they were given as 7 or '9', and the later start date of the
    // second event fixes the order.
    const opens = planReminders(
      [event({ event_id: 7, category_id: '2' }), event({ event_id: '9', category_id: 5, start_date: '2027-07-15' })],
      NOW,
      true,
    ).map((r) => r.opens);
    expect(opens).toEqual([
      { id: '7', type: 'workshop' },
      { id: '9', type: '' },
    ]);
  });

  it('plans nothing when the member has not chosen reminders', () => {
    expect(planReminders([event({ payment: 0 })], NOW, false)).toEqual([]);
  });

  it('drops the fees reminder once the event is paid, and the day before says so', () => {
    const before = planReminders([event({ payment: 0 })], NOW, true);
    const after = planReminders([event({ payment: 1 })], NOW, true);
    expect(before.map((r) => r.body)).toHaveLength(2);
    // The surviving reminder has the `eve` id, so paying does not change the identity of the
    // day-before reminder.
    expect(after.map((r) => [r.id, r.body])).toEqual([[reminderId(41, 'eve'), 'Starts tomorrow']]);
  });

  // All are paid, so 70 events make 70 reminders. The offset 69 - i runs backwards over months of
  // 28 days: i = 0 gives 2027-09-14 and i = 69 gives 2027-07-01.
  it('keeps only the 60 soonest of 70 events', () => {
    // Given from the latest to the soonest, so the cut cannot follow the order of the list.
    const events = Array.from({ length: 70 }, (_, i) => event({ event_id: 1000 + i, start_date: `2027-${String(7 + Math.floor((69 - i) / 28)).padStart(2, '0')}-${String(1 + ((69 - i) % 28)).padStart(2, '0')}` }));
    const plan = planReminders(events, NOW, true);
    expect(plan).toHaveLength(MOST_PLANNED);
    const times = plan.map((r) => r.at.getTime());
    expect(times).toEqual([...times].sort((a, b) => a - b));
    const kept = new Set(plan.map((r) => r.opens.id));
    // The ten that start last are the ten left out.
    expect(events.slice(0, 10).some((e) => kept.has(String(e.event_id)))).toBe(false);
  });

  it('gives ids below 2^31 that stay the same across calls and differ across kinds and events', () => {
    // Thirty unpaid events give 60 reminders, exactly the limit, so none is cut and both kinds of
    // each event can be compared.
    const events = Array.from({ length: 30 }, (_, i) => event({ event_id: i + 1, payment: 0, start_date: '2027-08-01' }));
    const first = planReminders(events, NOW, true);
    // Neither the order of the list nor a later `now` may alter an id, as long as both reminder
    // times are still ahead.
    const again = planReminders([...events].reverse(), new Date(2027, 5, 15), true);
    // The first five letters of the text, "Fees " or "Start", tell an event's two reminders apart
    // in the key.
    const ids = (plan: typeof first) => new Map(plan.map((r) => [`${r.opens.id} ${r.body.slice(0, 5)}`, r.id]));
    expect(ids(again)).toEqual(ids(first));
    expect(new Set(first.map((r) => r.id)).size).toBe(60);
    for (const r of first) expect(r.id >= 0 && r.id < 2 ** 31 && Number.isInteger(r.id)).toBe(true);
    // The id is hashed from text, so the number 41 and '41' give the same one.
    expect(reminderId(41, 'eve')).toBe(reminderId('41', 'eve'));
    expect(reminderId(41, 'eve')).not.toBe(reminderId(41, 'fees'));
  });
});
