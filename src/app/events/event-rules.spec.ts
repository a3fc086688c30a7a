/*
 * Tables of inputs and expected results pin down the four pure rules behind an event's details
 * screen: which controls it offers, how it words the member's standing, whether registration is
 * open, and when a web page counts as a confirmed registration. Each rule depends only on its
 * arguments, so nothing is set up and the rows can run in any order. The open test gets its own
 * clock, which keeps the result the same on whatever day the tests run.
 */
import { ApiResult } from '../core/api';
import { ControlFacts, EventControl, eventControls, isEventOpen, isMarkupSuccess, standingLine } from './event-rules';

describe('event controls', () => {
  // The defaults describe a member who is not registered for an open event, so a row names only
  // what differs from that. An empty row `{}` therefore expects just `register`.
  const facts = (f: Partial<ControlFacts>): ControlFacts => ({
    authenticated: true,
    registered: false,
    paid: false,
    open: true,
    bookSeries: false,
    ...f,
  });

  const cases: [string, Partial<ControlFacts>, EventControl[]][] = [
    ['visitor, open event', { authenticated: false }, ['login']],
    ['visitor, closed event still meets sign-in', { authenticated: false, open: false }, ['login']],
    ['member, not registered, open', {}, ['register']],
    ['member, not registered, closed: nothing', { open: false }, []],
    ['registered, not paid: pay and unregister', { registered: true }, ['payFees', 'unregister']],
    ['registered, not paid, closed: still pay and unregister', { registered: true, open: false }, ['payFees', 'unregister']],
    ['registered and paid', { registered: true, paid: true }, ['paid']],
    ['paid flag without registration offers registering', { paid: true }, ['register']],
    ['book series, member', { bookSeries: true, registered: true }, ['publishInSeries']],
    ['book series, visitor', { bookSeries: true, authenticated: false }, ['publishInSeries']],
  ];

  // `toEqual` compares arrays in order, so the rows also fix the order on screen: `payFees` comes
  // before `unregister`.
  it.each(cases)('%s', (_name, f, expected) => {
    expect(eventControls(facts(f))).toEqual(expected);
  });
});

describe('where the member stands', () => {
  it.each<[string, { authenticated: boolean; registered: boolean; paid: boolean }, string]>([
    ['registered, not paid', { authenticated: true, registered: true, paid: false }, 'You are registered – fees not yet paid'],
    ['registered and paid', { authenticated: true, registered: true, paid: true }, 'You are registered – fees paid'],
    ['not registered', { authenticated: true, registered: false, paid: false }, ''],
    ['a paid flag without registration says nothing', { authenticated: true, registered: false, paid: true }, ''],
    ['a visitor, whatever the flags', { authenticated: false, registered: true, paid: true }, ''],
  ])('%s', (_name, f, line) => {
    expect(standingLine(f)).toBe(line);
  });
});

describe('open test', () => {
  // 23 December 2026, mid-afternoon local time.
  const now = new Date(2026, 11, 23, 15, 30);

  // The December row guards the `mo - 1` step: without it `new Date(2026, 12, 31)` would be 31
  // January 2027. For 2027-02-30 the date rolls over to 2 March, which no longer matches the
  // parsed day and month, so it counts as closed.
  it.each([
    ['today: the last day has begun', '2026-12-23', false],
    ['tomorrow', '2026-12-24', true],
    ['yesterday', '2026-12-22', false],
    ['next year, one-digit month and day', '2027-1-5', true],
    ['month 12 is December, not January next year', '2026-12-31', true],
    ['missing', undefined, false],
    ['null', null, false],
    ['a number', 20271224, false],
    ['empty text', '', false],
    ['day first', '24-12-2026', false],
    ['with a time', '2026-12-24 10:00', false],
    ['a day the calendar does not have', '2027-02-30', false],
    ['month 13', '2027-13-01', false],
  ])('%s (%s) → %s', (_name, end, open) => {
    expect(isEventOpen(end, now)).toBe(open);
  });

  it('closes at local midnight of the last day', () => {
    // The comparison is strict: one millisecond before midnight the end still lies ahead, while at
    // midnight both times are equal and the event is closed.
    expect(isEventOpen('2026-12-24', new Date(2026, 11, 23, 23, 59, 59, 999))).toBe(true);
    expect(isEventOpen('2026-12-24', new Date(2026, 11, 24, 0, 0, 0, 0))).toBe(false);
  });
});

describe('registration confirmed by a web page', () => {
  // A page arrives as a result with `ok: false`, because it is not JSON. The last row has a 200
  // status and markup inside its message, yet `ok: true` already rules it out.
  it.each<[string, ApiResult<unknown>, boolean]>([
    ['200 with a page', { ok: false, status: 200, text: '<!DOCTYPE html><p>Registered</p>' }, true],
    ['201 with leading white space', { ok: false, status: 201, text: '\n  <html>' }, true],
    ['200 with other text', { ok: false, status: 200, text: 'Registered' }, false],
    ['200 with an empty body', { ok: false, status: 200, text: '' }, false],
    ['500 with a page', { ok: false, status: 500, text: '<html>error</html>' }, false],
    ['302 with a page', { ok: false, status: 302, text: '<html>' }, false],
    ['404 with a page', { ok: false, status: 404, text: '<html>' }, false],
    ['no answer', { ok: false }, false],
    ['a JSON answer', { ok: true, status: 200, body: { message: '<b>' } }, false],
  ])('%s → %s', (_name, res, expected) => {
    expect(isMarkupSuccess(res)).toBe(expected);
  });
});
