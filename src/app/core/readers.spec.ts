/*
 * Feeds the readers values of the right and the wrong kind and checks the fallback each one gives:
 * empty text, false, an empty list or a failure. Tables cover the single-value readers, so one row
 * shows where they differ on the same value. The list and answer readers get a small inline `read`
 * that accepts numbers and returns null for the rest, which is how a reader signals refusal.
 */
import { flag, isId, itemsOf, list, readAnswer, storedText, text, textOrNumber } from './readers';

describe('answer readers', () => {
  it.each<[unknown, string, string, string]>([
    // value, text, textOrNumber, storedText
    ['Vienna', 'Vienna', 'Vienna', 'Vienna'],
    [2027, '', '2027', '2027'],
    [0, '', '0', '0'],
    [null, '', '', ''],
    [undefined, '', '', ''],
    [true, '', '', 'true'],
    [{ a: 1 }, '', '', '[object Object]'],
  ])('%j reads as %j, %j, %j', (v, asText, asTextOrNumber, asStored) => {
    expect(text(v)).toBe(asText);
    expect(textOrNumber(v)).toBe(asTextOrNumber);
    expect(storedText(v)).toBe(asStored);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    [true, true],
    [0, false],
    ['1', false],
    ['true', false],
    [null, false],
  ])('flag %j is %s', (v, yes) => expect(flag(v)).toBe(yes));

  it.each<[unknown, boolean]>([
    [7, true],
    ['7', true],
    ['', false],
    [Number.NaN, false],
    [null, false],
    [{}, false],
  ])('id %j is %s', (v, yes) => expect(isId(v)).toBe(yes));

  it('a list is an array or nothing', () => {
    expect(list([1, 'a'])).toEqual([1, 'a']);
    // Having a length and index keys is not enough, since `Array.isArray` decides.
    expect(list({ 0: 'a', length: 1 })).toEqual([]);
    expect(list(null)).toEqual([]);
  });

  it('items keep the records the reader accepts, in order', () => {
    const read = (r: Record<string, unknown>) => (typeof r['n'] === 'number' ? r['n'] : null);
    // The nested array is not flattened, so its 9 is lost, and `read` refuses 'two' with null.
    expect(itemsOf([{ n: 1 }, null, 'x', 3, [{ n: 9 }], { n: 'two' }, { n: 2 }], read)).toEqual([1, 2]);
    expect(itemsOf('not a list', read)).toEqual([]);
  });

  it('an answer the reader refuses is a failure with the service status', () => {
    const read = (b: unknown) => (typeof b === 'number' ? b : null);
    expect(readAnswer({ ok: true, status: 200, body: 5 }, read)).toEqual({ ok: true, status: 200, body: 5 });
    // The status stays 200 while `ok` turns false and the body is dropped.
    expect(readAnswer({ ok: true, status: 200, body: 'x' }, read)).toEqual({ ok: false, status: 200 });
    expect(readAnswer({ ok: false, status: 200, text: '<p>ok</p>' }, read)).toEqual({ ok: false, status: 200, text: '<p>ok</p>' });
    expect(readAnswer({ ok: false }, read)).toEqual({ ok: false });
  });
});
