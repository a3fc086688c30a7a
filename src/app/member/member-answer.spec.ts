/*
 * Feeds hand-made answers to the readers that turn an unknown body into typed lists, and pins
 * which part of a bad answer costs what. A body that is no array gives null for the whole answer;
 * an item without a usable id or title drops out alone; a secondary field of the wrong type keeps
 * its item and falls back to an empty text or null. Each table mixes the same four non-records
 * with cases of its own, placed beside a good item that must survive.
 */
import { readMessageText, readMessages, readNotifications, readRegisteredEvents, readSubmissions } from './member-answer';

/** Items no member list can show. */
const NOT_RECORDS: [string, unknown][] = [
  ['null', null],
  ['text', 'item'],
  ['a number', 1],
  ['a list', [{}]],
];

describe('member lists', () => {
  it.each([
    ['messages', readMessages],
    ['notifications', readNotifications],
    ['my events', readRegisteredEvents],
    ['submissions', readSubmissions],
  ] as const)('%s: an answer that is no list is a failed answer', (_what, read) => {
    // Null and an empty list must stay apart: the first means the answer failed, the second that
    // the member has nothing. An object that holds an `items` array is still no list, since the
    // readers look only at the body itself.
    for (const body of [null, {}, 'x', { items: [] }]) expect(read(body)).toBeNull();
    expect(read([])).toEqual([]);
  });

  const message = { message_id: 2, title: 'Payment reminder', created_at: '2026-12-19T17:45:00Z', read: 0 };
  it.each<[string, unknown]>([
    ...NOT_RECORDS,
    ['a message without an id', { ...message, message_id: undefined }],
    ['a message whose id is a record', { ...message, message_id: { id: 2 } }],
    ['a message whose title is a number', { ...message, title: 12 }],
    ['a message whose title is null', { ...message, title: null }],
  ])('messages: leaves out %s', (_what, bad) => {
    // The bad item sits between two good ones, so this shows that reading goes on after it and
    // keeps the order. The id '3' also comes through as text, not turned into a number.
    expect(readMessages([message, bad, { ...message, message_id: '3' }])?.map((m) => m.message_id)).toEqual([2, '3']);
  });

  it('messages: a date or read mark of another type reads as none', () => {
    // A date of 5 is no text and becomes ''. A read mark of 'yes' is neither 0 nor 1, so it
    // becomes null, which does not claim that the message is unread.
    expect(readMessages([{ message_id: 1, title: 'T', created_at: 5, read: 'yes' }])).toEqual([
      { message_id: 1, title: 'T', created_at: '', read: null },
    ]);
  });

  const notification = { notification_id: 5, title: 'Programme online', created_at: '2026-12-20T09:00:00Z', read: 0 };
  it.each<[string, unknown]>([
    ...NOT_RECORDS,
    ['a notification without an id', { title: 'x', read: 0 }],
    ['a notification whose title is a record', { ...notification, title: { t: 1 } }],
  ])('notifications: leaves out %s', (_what, bad) => {
    expect(readNotifications([bad, notification])).toEqual([notification]);
  });

  const event = { event_id: 7, category_id: 1, title: 'Water and Climate', start_date: '2027-03-03', payment: 0 };
  it.each<[string, unknown]>([
    ...NOT_RECORDS,
    ['an event without an id', { ...event, event_id: null }],
    ['an event with an empty id', { ...event, event_id: '' }],
    ['an event whose title is missing', { ...event, title: undefined }],
  ])('my events: leaves out %s', (_what, bad) => {
    expect(readRegisteredEvents([event, bad])).toEqual([event]);
  });

  it('my events: a category, date or payment of another type reads as none', () => {
    // Only id and title decide whether the event stays. The list given as category is no id and
    // becomes null, and the record given as payment is neither number nor text, so it becomes null
    // too.
    expect(readRegisteredEvents([{ event_id: 7, title: 'T', category_id: [1], start_date: null, payment: {} }])).toEqual([
      { event_id: 7, category_id: null, title: 'T', start_date: '', payment: null },
    ]);
  });

  const abstract = { title: 'Rivers', created_at: '2026-05-01', payment: 0, status: 'Full Paper Approved' };
  const group = { event: { event_id: 7, title: 'Water and Climate' }, abstracts: [abstract] };
  it.each<[string, unknown]>([
    ...NOT_RECORDS,
    ['a group without its event', { abstracts: [abstract] }],
    ['a group whose event is text', { ...group, event: 'Water' }],
    ['a group whose event has no id', { ...group, event: { title: 'Water' } }],
    ['a group whose event title is a number', { ...group, event: { event_id: 7, title: 7 } }],
  ])('submissions: leaves out %s', (_what, bad) => {
    expect(readSubmissions([bad, group])).toEqual([group]);
  });

  it.each<[string, unknown]>([
    ...NOT_RECORDS,
    ['a submission without a title', { ...abstract, title: undefined }],
    ['a submission whose title is a number', { ...abstract, title: 3 }],
  ])('submissions: leaves out %s within a group', (_what, bad) => {
    // A bad submission is dropped inside its group, so the group comes back with the one good
    // abstract.
    expect(readSubmissions([{ ...group, abstracts: [bad, abstract] }])).toEqual([group]);
  });

  it('submissions: a group without a list of submissions shows an empty section', () => {
    expect(readSubmissions([{ event: group.event, abstracts: 'none' }])).toEqual([{ event: group.event, abstracts: [] }]);
    // With only a title to go on, the other three fields take their fallbacks; a null status
    // becomes '', which is not one of the payable states.
    expect(readSubmissions([{ event: group.event, abstracts: [{ title: 'T', status: null }] }])?.[0].abstracts).toEqual([
      { title: 'T', created_at: '', payment: null, status: '' },
    ]);
  });
});

describe('opened message', () => {
  it('reads its texts, with other types as empty', () => {
    expect(readMessageText({ title: 'Hi', body: '<p>x</p>', created_at: 3 })).toEqual({ title: 'Hi', body: '<p>x</p>', created_at: '' });
    expect(readMessageText([{ title: 'Hi' }])).toBeNull();
  });
});
