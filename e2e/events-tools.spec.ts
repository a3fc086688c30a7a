/*
 * Browser tests for what surrounds an event: the calendar file, the share text, the search over a
 * year's list, a member's standing on one event and the rows of a member's own events. The tests
 * take their events from the service's API and then reach the same ones through the robots' steps,
 * so no event title is written down here. The year asked of the API is also the one picked in the
 * list, because the two answers are compared.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures';
import { expectNoAxeViolations, freshMember, hasHorizontalScroll, openApp, signIn, overlayGone, settled } from './robot';
import { catalogue, conferenceWhere, openCatalogue, openEvent, openPayment, paymentScreen, pick, toast, tokenOf } from './robots/events';
import { expectAccessible, openMemberTab, section } from './robots/member';

/**
 * Reckoned from today, so that year's events are still to come whenever the tests run; several
 * tests take the first entry of `upcomming` and need one to be there.
 */
const nextYear = String(new Date().getFullYear() + 1);
/** The year the test service fills with 200 more conferences. */
const longYear = String(new Date().getFullYear() - 5);

/**
 * The fields the tests compare, with `start_date` and `end_date` as yyyy-mm-dd. The answer is only
 * cast to this type, so a missing field shows up as a failed comparison, not as a type error.
 */
interface Details {
  title: string;
  location: string;
  event_dates: string;
  start_date: string;
  end_date: string;
  email: string;
}

/**
 * Asks the service directly, not through the page, so the expected values don't depend on what the
 * app shows. The status is checked first: an error answer fails here and not later as a puzzling
 * mismatch.
 */
async function detailsOf(request: import('@playwright/test').APIRequestContext, id: number): Promise<Details> {
  const res = await request.get(`/api/event/conference/${id}?token=`);
  expect(res.ok()).toBe(true);
  return (await res.json()).details;
}

/** The value of a property in a calendar file, unfolded and unescaped. */
function calendarValue(file: string, name: string): string | undefined {
  // Unfolding comes before splitting: a long value goes on after a line break plus a space or tab,
  // and would otherwise be cut at its first fold. The `;` form finds properties with parameters,
  // such as `DTSTART;VALUE=DATE:20300105`.
  const line = file
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n')
    .find((l) => l.startsWith(name + ':') || l.startsWith(name + ';'));
  // Cuts up to the first colon, which drops any parameters with the name. Escapes are undone in a
  // single pass, so an escaped backslash followed by the letter n stays a backslash and an n,
  // where separate replacements could make a line break of it.
  return line
    ?.replace(/^[^:]*:/, '')
    .replace(/\\([\\;,nN])/g, (_m, c: string) => (c.toLowerCase() === 'n' ? '\n' : c));
}

/**
 * Parses, adds and prints in UTC, so the machine's time zone cannot shift the day. Month and year
 * ends roll over: 2030-12-31 gives 20310101.
 */
const dayAfter = (iso: string) => {
  const d = new Date(iso + 'T00:00:00Z');
  d.setUTCDate(d.getUTCDate() + 1);
  return d.toISOString().slice(0, 10).replace(/-/g, '');
};

/** Folded as the app folds: case and accents ignored. */
const fold = (s: string) => s.normalize('NFD').replace(/\p{M}+/gu, '').toLowerCase();

test.describe('a visitor takes an event along', () => {
  test('"Add to calendar" downloads the event as a calendar file with its title and days', async ({ page, request }) => {
    const [event] = (await catalogue(request, 'Conferences', nextYear)).upcomming;
    const d = await detailsOf(request, event.event_id);
    await openApp(page);
    const list = await openCatalogue(page, 'Conferences');
    await pick(page, list, nextYear);
    const details = await openEvent(page, list, event.title);
    await overlayGone(page);
    await expectNoAxeViolations(page);

    // The wait for the download starts before the click; started afterwards, it could miss the
    // event.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      details.locator('ion-header').getByRole('button', { name: 'Add to calendar' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe(`velkor-event-${event.event_id}.ics`);
    const file = await readFile((await download.path())!, 'utf8');
    expect(file.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
    // The calendar format limits a line to 75 bytes, not characters, without its line break; an
    // accented letter counts for two in UTF-8.
    expect(file.split('\r\n').every((l) => Buffer.byteLength(l) <= 75)).toBe(true);
    expect(calendarValue(file, 'SUMMARY')).toBe(d.title);
    expect(calendarValue(file, 'DTSTART')).toBe(d.start_date.replace(/-/g, ''));
    // The end of a whole-day calendar entry is exclusive: an event whose last day is 2030-05-03
    // must carry 20300504.
    expect(calendarValue(file, 'DTEND')).toBe(dayAfter(d.end_date));
    expect(calendarValue(file, 'LOCATION')).toBe(d.location);
    expect(calendarValue(file, 'DESCRIPTION')).toBe(`${d.event_dates}\nEmail: ${d.email}`);
  });

  test('"Share" without a share sheet copies the details and the event\'s address and says so', async ({ page, request, context, baseURL }) => {
    // Lets the page write the clipboard and the test read it back without a permission prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // A browser without its own share sheet (as most desktop browsers).
    await page.addInitScript(() => {
      // The method lives on the prototype, so it is deleted there. As an init script this runs
      // before the app's own code, and so has to be registered before the app is opened.
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    const [event] = (await catalogue(request, 'Conferences', nextYear)).upcomming;
    const d = await detailsOf(request, event.event_id);
    await openApp(page);
    const list = await openCatalogue(page, 'Conferences');
    await pick(page, list, nextYear);
    const details = await openEvent(page, list, event.title);

    await details.locator('ion-header').getByRole('button', { name: 'Share' }).click();
    await expect(toast(page, 'Event details copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${d.title}\n${d.event_dates}\n${d.location}\n${baseURL}/events/conference/${event.event_id}`,
    );
  });

  test('search narrows a year of 200 conferences, keeps its text across years and says when nothing matches', async ({ page, request }) => {
    const year = await catalogue(request, 'Conferences', longYear);
    // Upcoming first, then overview: the titles are compared in order further down, so this must
    // be the order of the cards on the screen.
    const all = [...year.upcomming, ...year.overview] as unknown as { title: string; location: string; dates: string }[];
    expect(all.length).toBeGreaterThanOrEqual(200);
    await openApp(page);
    const list = await openCatalogue(page, 'Conferences');
    await pick(page, list, longYear);
    await expect(list.locator('.card')).toHaveCount(all.length);
    await overlayGone(page);

    const search = list.getByRole('searchbox', { name: 'Search events' });
    // A search hides the cards it leaves out.
    const shown = list.locator('.cell:not([hidden]) .card');
    // Each word must occur somewhere in title, place or dates, as a plain substring: "Session 112"
    // matches too, since it contains "12".
    const words = ['session', '12'];
    const expected = all.filter((e) => words.every((w) => fold(`${e.title}\n${e.location}\n${e.dates}`).includes(w)));
    // The two bounds keep the test meaningful: the search must leave something out, and the plural
    // "events match" needs more than one.
    expect(expected.length).toBeGreaterThan(1);
    expect(expected.length).toBeLessThan(all.length);
    await search.fill('SESSION 12');
    await expect(shown).toHaveCount(expected.length);
    await expect(list.locator('.cell:not([hidden]) .card .title')).toHaveText(expected.map((e) => e.title));
    // Role queries pass over hidden elements, so this also shows that the cards left out are gone
    // for a screen reader.
    await expect(list.getByRole('button', { name: /Session/ })).toHaveCount(expected.length);
    await expect(list.getByRole('status').filter({ hasText: /match/ })).toHaveText(`${expected.length} events match`);
    // An old year has only ended events: the upcoming heading is gone, the overview stays.
    await expect(list.getByRole('heading', { name: 'Overview Conferences' })).toBeVisible();
    await expect(list.getByRole('heading', { name: 'Upcomming Conferences' })).toHaveCount(0);
    expect(await hasHorizontalScroll(page)).toBe(false);
    await expectNoAxeViolations(page);

    // Another year: the text stays and narrows that year's lists.
    const next = await catalogue(request, 'Conferences', nextYear);
    const first = next.upcomming[0] as unknown as { title: string };
    // Taken from a real title so that at least one event of that year matches; "The Annual
    // Meeting" would give "Annual". The title needs a word of six characters or more.
    const word = first.title.split(/\s+/).find((w) => w.length > 5)!;
    await search.fill(word);
    await pick(page, list, nextYear);
    await expect(search).toHaveValue(word);
    const nextAll = [...next.upcomming, ...next.overview] as unknown as { title: string; location: string; dates: string }[];
    // The word keeps the capitals of its title, so both sides are folded here.
    const nextMatches = nextAll.filter((e) => fold(`${e.title}\n${e.location}\n${e.dates}`).includes(fold(word)));
    await expect(shown).toHaveCount(nextMatches.length);

    await search.fill('Quantum Gravity Picnic');
    await expect(shown).toHaveCount(0);
    // It names the year searched: a match may be waiting in another.
    await expect(list.getByText(`No events in ${nextYear} match “Quantum Gravity Picnic”`, { exact: true }).first()).toBeVisible();
    await expect(list.getByRole('heading', { level: 2 })).toHaveCount(0);

    await list.getByRole('button', { name: 'Clear search' }).click();
    await expect(search).toBeFocused();
    await expect(shown).toHaveCount(nextAll.length);

    // Nothing spills sideways at 320 px, title bar tools included.
    await page.setViewportSize({ width: 320, height: 640 });
    await search.fill('session');
    expect(await hasHorizontalScroll(page)).toBe(false);
  });
});

test.describe('a member sees where they stand on an event', () => {
  test('the line under the dates follows registering and paying', async ({ page, request }) => {
    const member = await freshMember(request);
    const token = await tokenOf(request, member);
    const event = await conferenceWhere(request, token, nextYear, { registered: 0 });
    await openApp(page);
    await signIn(page, member);
    const list = await openCatalogue(page, 'Conferences');
    await pick(page, list, nextYear);
    const details = await openEvent(page, list, event.title);
    const standing = details.locator('.head .standing');
    // Waiting for the button shows that the member's state has arrived; an empty standing line
    // alone would not tell that.
    await expect(details.getByRole('button', { name: 'Register', exact: true })).toBeVisible();
    await expect(standing).toHaveText('');

    await details.getByRole('button', { name: 'Register', exact: true }).click();
    await expect(standing).toHaveText('You are registered – fees not yet paid');
    // The status role lets a screen reader announce the line when it changes.
    await expect(standing).toHaveRole('status');
    await overlayGone(page);
    await expectNoAxeViolations(page);

    const { site } = await openPayment(page, details);
    await site.getByRole('button', { name: 'Pay now' }).click();
    await expect(site.getByText('Payment received – thank you')).toBeVisible();
    // The paid page makes the payment screen look at once and close itself.
    await expect(paymentScreen(page)).toHaveCount(0);
    await settled(details);
    await expect(standing).toHaveText('You are registered – fees paid');
    await expect(details.getByText('Paid Successfully')).toBeVisible();
  });
});

test.describe('my events at a glance', () => {
  test('each row shows its start date and whether it is paid without being opened', async ({ page, request }) => {
    const member = await freshMember(request);
    const token = await tokenOf(request, member);
    // Encoded because a character such as `+` or `&` in the token would otherwise change the
    // query.
    const res = await request.get(`/api/user/events?token=${encodeURIComponent(token)}`);
    const mine = (await res.json()) as { title: string; start_date: string; payment: number }[];
    await openApp(page);
    await signIn(page, member);
    const tab = await openMemberTab(page, 'My events');
    const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    for (const e of mine) {
      const facts = section(tab, e.title).locator('.section-header .section-facts');
      // Split as text, with no Date and so no time zone; Number drops the leading zeros.
      // "2031-03-07" becomes "7 Mar 2031", the month counting from 1 and the array from 0.
      const [y, m, d] = e.start_date.split('-').map(Number);
      await expect(facts.locator('time')).toHaveText(`${d} ${MONTHS[m - 1]} ${y}`);
      await expect(facts.locator('time + span')).toHaveText(e.payment ? 'Paid' : 'Awaiting Payment');
    }
    // Both kinds must be among the rows, or one of the two labels would go untested. An empty list
    // fails here as well, where the loop above would have passed without checking anything.
    expect(mine.some((e) => e.payment) && mine.some((e) => !e.payment)).toBe(true);
    // No section body exists, so the facts were read from closed rows.
    await expect(tab.locator('.section-body')).toHaveCount(0);
    await overlayGone(page);
    await expectAccessible(page);
  });
});
