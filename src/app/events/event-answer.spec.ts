/*
 * Checks how untyped service answers become event details, a paid report and an action message,
 * with malformed input giving null, false or empty text.
 */
import { readActionAnswer } from '../core/event-types';
import { parseEventAnswer, reportsPaid } from './event-answer';

// Stricter than the details reader: `true` counts as paid there, but here the number 1 is
// required.
describe('paid answer', () => {
  it.each([
    [{ details: { payment: 1 } }, true],
    [{ details: { payment: '1' } }, false],
    [{ details: { payment: true } }, false],
    [{ details: { payment: 0 } }, false],
    [{ payment: 1 }, false],
    [null, false],
  ])('%j → %s', (body, paid) => expect(reportsPaid(body)).toBe(paid));
});

describe('event details answer', () => {
  it.each([
    ['no answer', null],
    ['a list', [{ details: {} }]],
    ['no details', { sections: [] }],
    ['details as text', { details: 'closed' }],
  ])('%s is no event', (_what, body) => expect(parseEventAnswer(body)).toBeNull());

  it('keeps the sections and widgets that are records, with other texts read as empty', () => {
    const a = parseEventAnswer({
      details: { title: 'Water', registered: 1, payment: true, authenticated: 'yes', conference_id: '' },
      sections: [{ title: 'About', description: '<p>x</p>' }, null, 'Fees', 7, [], { title: 2027, description: { html: 1 } }],
      widgets: { title: 'not a list' },
    });
    // Of six items two are records and stay; the empty list is dropped too. The number 2027
    // becomes text, while the object given as description reads as empty.
    expect(a?.sections).toEqual([
      { title: 'About', description: '<p>x</p>' },
      { title: '2027', description: '' },
    ]);
    expect(a?.widgets).toEqual([]);
    // `registered` accepts 1, but `authenticated` needs a real `true`, so 'yes' fails. An empty
    // conference id becomes null.
    expect(a?.details).toMatchObject({ title: 'Water', registered: true, payment: true, authenticated: false, conference_id: null, call: '' });
  });
});

describe('register and unregister answer', () => {
  it.each([
    [{ message: 'Registered in event successfully' }, 'Registered in event successfully'],
    [{ message: 3 }, ''],
    [[], ''],
    [null, ''],
  ])('%j → %j', (body, message) => expect(readActionAnswer(body)).toEqual({ message }));
});
