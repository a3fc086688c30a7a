// @ts-check
import { test } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { addDays, dateRange, isCalendarDate } from '../lib/dates.js';
import { redactUrl } from '../lib/redact.js';
import { migrate, MIGRATIONS } from '../db/schema.js';

test('event dates read as display text across month and year ends', () => {
  // The text leaves out what both ends share: one month is named once, one year once, and a single
  // day gives no range. Across a new year both years are written.
  const cases = [
    ['2027-03-12', '2027-03-14', '12 - 14 March 2027'],
    ['2027-02-28', '2027-03-02', '28 February - 2 March 2027'],
    ['2026-12-30', '2027-01-02', '30 December 2026 - 2 January 2027'],
    ['2027-05-04', '2027-05-04', '4 May 2027'],
  ];
  for (const [start, end, text] of cases) assert.equal(dateRange(start, end), text);
});

test('calendar dates: real days only, leap years included; day arithmetic crosses months', () => {
  // 2000 is a leap year because 400 divides it, 1900 is not because just 100 does. Unpadded months
  // and a date with a time are refused too.
  const cases = [['2024-02-29', true], ['2025-02-29', false], ['1990-04-31', false], ['2000-02-29', true], ['1900-02-29', false],
    ['1989-7-23', false], ['1989-07-23T00:00', false], ['', false], ['2027-13-01', false]];
  for (const [text, ok] of cases) assert.equal(isCalendarDate(/** @type {string} */ (text)), ok, String(text));
  // 23 + 10 is day 33 of a month with 31, so 2 January of the next year.
  assert.equal(addDays('2026-12-23', 10), '2027-01-02');
  assert.equal(addDays('2024-03-01', -1), '2024-02-29');
});

test('log addresses keep their shape but lose token, payment token and password values', () => {
  // Keys match in any letter case and after decoding: tok%65n is logged as token. Two token values
  // become one redacted entry, and other values such as x=1 and page=2 stay.
  const cases = [
    ['/api/user/messages?token=abc.DEF-123', '/api/user/messages?token=[redacted]'],
    ['/mobile/payment/5?_token=secret&x=1', '/mobile/payment/5?_token=[redacted]&x=1'],
    ['/api/x?a=1&TOKEN=s&password=p', '/api/x?a=1&TOKEN=[redacted]&password=[redacted]'],
    ['/api/x?tok%65n=sneaky', '/api/x?token=[redacted]'],
    ['/api/x?token=a&token=b', '/api/x?token=[redacted]'],
    ['/api/home-page', '/api/home-page'],
    ['/api/page/get/sc?page=2', '/api/page/get/sc?page=2'],
  ];
  for (const [url, logged] of cases) assert.equal(redactUrl(url), logged);
});

test('migrations run once: opening a database again changes nothing', () => {
  const db = new Database(':memory:');
  assert.equal(migrate(db), MIGRATIONS.length);
  // A row of its own shows whether the second migrate() rebuilds the table: it would then be gone.
  db.prepare("INSERT INTO meta (key, value) VALUES ('probe', 'kept')").run();
  migrate(db);
  assert.equal(db.pragma('user_version', { simple: true }), MIGRATIONS.length);
  assert.equal(db.prepare("SELECT value FROM meta WHERE key = 'probe'").pluck().get(), 'kept');
  db.close();
});
