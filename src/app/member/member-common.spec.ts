/*
 * Pins the small rules the member screens share: which payments count as unpaid, which submission
 * states offer payment, how a category code maps to a path segment and picture, which tab a
 * parameter opens, and how the push setting is read. The tables lean on near misses, such as a
 * trailing space or a number sent as text, because the rules compare exactly.
 */
import { describe, expect, it } from 'vitest';
import { checkPayment, countUnpaid, isUnpaid, pictureForCategory, segmentForCategory } from './member-common';
import { pushSettingOf } from './member-answer';
import { tabIndex } from './profile.page';

describe('member area rules', () => {
  it('counts the events awaiting payment, number and text alike', () => {
    expect(countUnpaid([])).toBe(0);
    expect(countUnpaid(undefined)).toBe(0);
    // Only 0 and '0' count, which makes 2. The empty text must not: a loose comparison would take
    // '' for 0 and give 3.
    expect(
      countUnpaid([{ payment: 0 }, { payment: '0' }, { payment: 1 }, { payment: '1' }, { payment: null }, { payment: '' }, {}]),
    ).toBe(2);
    // '00' and false also equal 0 loosely, so they hold `isUnpaid` to strict comparison.
    expect([0, '0', 1, '00', false, null].map(isUnpaid)).toEqual([true, true, false, false, false, false]);
  });

  it.each([
    ['Full Paper Approved', true],
    ['Full Paper Pending Approval', true],
    ['Upload Your Full Paper', true],
    ['Abstract Under Revision', true],
    ['Abstract Accepted', false],
    ['Abstract Rejected', false],
    ['upload your full paper', false],
    ['Upload Your Full Paper ', false],
    [null, false],
  ])('offers payment for the state %j: %s', (status, offered) => {
    expect(checkPayment(status)).toBe(offered);
  });

  it.each([
    [1, 'conference', 'assets/icon/icon-events.png'],
    ['2', 'bookseries', 'assets/icon/icon-workshops.png'],
    [3, 'studyabroad', 'assets/icon/icon-study.png'],
    [5, '', null],
    ['x', '', null],
    [undefined, '', null],
  ])('category %j goes to the segment %j with the picture %j', (category, segment, picture) => {
    expect(segmentForCategory(category)).toBe(segment);
    expect(pictureForCategory(category)).toBe(picture);
  });

  it.each([
    ['3', 3],
    ['0', 0],
    ['4', 4],
    [undefined, 0],
    ['', 0],
    ['five', 0],
    ['-1', 0],
    ['5', 0],
    [2, 2],
  ])('opens the member area with select %j on tab %i', (select, tab) => {
    // Whole numbers 0 to 4 open their tab, as number or text; '5' and '-1' fall outside and open
    // tab 0.
    expect(tabIndex(select)).toBe(tab);
  });

  it('reads the push setting: null is on, 1 is off, anything else is not known', () => {
    expect(pushSettingOf({ push_status: null })).toBe('on');
    expect(pushSettingOf({ push_status: 1 })).toBe('off');
    expect(pushSettingOf({ push_status: '1' })).toBeNull();
    expect(pushSettingOf({ push_status: 0 })).toBeNull();
    expect(pushSettingOf({})).toBeNull();
    expect(pushSettingOf([])).toBeNull();
  });
});
