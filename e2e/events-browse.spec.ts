/*
 * Walks the conference, book series and study abroad catalogues as a visitor and compares each
 * with what the service answers. openCatalogue gives the list, catalogue and keysOf fetch the
 * expected data through request, pick changes the year or type, and openEvent leads on to the
 * details. The tests for request counts, keyboard, narrow width and dark mode start on the same
 * path and look at one quality each. Nobody signs in here, so the longest walk ends at the login
 * screen.
 */
import { expect, test } from './fixtures';
import { expectNoAxeViolations, expectTapTarget, hasHorizontalScroll, openApp, overlayGone, screen } from './robot';
import { card, catalogue, eventDetails, eventFor, keysOf, openCatalogue, openEvent, openSections, pick } from './robots/events';

/**
 * Kept as text, because the year is compared with the value of the combobox and passed on as a
 * catalogue key.
 */
const thisYear = String(new Date().getFullYear());
const nextYear = String(new Date().getFullYear() + 1);

test.describe('a visitor browses the catalogues', () => {
  test('conferences: this year first, another year on choice, details, sections and the way to sign in', async ({ page, request }) => {
    await openApp(page);
    const list = await openCatalogue(page, 'Conferences');
    await expect(list.locator('ion-title')).toHaveText('Conferences');
    await expect(list.getByRole('combobox', { name: 'Select Year' })).toHaveValue(thisYear);
    const now = await catalogue(request, 'Conferences', thisYear);
    // The expected number comes from the service's own answer, with overview and upcoming cards
    // counted apart, so a card placed under the wrong heading is noticed.
    await expect(list.getByRole('region', { name: 'Overview Conferences' }).locator('.card')).toHaveCount(now.overview.length);
    await expect(list.getByRole('region', { name: 'Upcomming Conferences' }).locator('.card')).toHaveCount(now.upcomming.length);
    await expect(list.getByRole('region', { name: 'Overview Conferences' }).locator('.overview-label').first()).toHaveText('Overview');
    await overlayGone(page);
    // A plain value is read once and not retried, unlike the locator checks around it, so the
    // overlay has to be gone before this line.
    expect(await hasHorizontalScroll(page)).toBe(false);
    await expectNoAxeViolations(page);

    const next = await catalogue(request, 'Conferences', nextYear);
    await pick(page, list, nextYear);
    // Next year is expected to have no overview part. Its region must leave the page, and the
    // cards that remain are the upcoming ones alone.
    await expect(list.getByRole('region', { name: 'Overview Conferences' })).toHaveCount(0);
    await expect(list.locator('.card')).toHaveCount(next.upcomming.length);
    await expect(card(list, next.upcomming[0].title)).toBeVisible();

    const event = next.upcomming[0];
    const { sections } = await eventFor(request, '', event.event_id);
    const details = await openEvent(page, list, event.title);
    await expect(details.locator('ion-title')).toHaveText('Conference');
    await expect(details.getByText(/^Conference Email :/)).toBeVisible();
    await expect(details.getByRole('heading', { name: 'Location' })).toBeVisible();
    // Without a map key the place opens outside the app, never as a broken frame.
    await expect(details.locator('iframe')).toHaveCount(0);
    const map = details.getByRole('link', { name: 'Show on the map' });
    // Fixes the host, the path and the start of the query, and leaves the place itself open
    // because it differs from event to event.
    await expect(map).toHaveAttribute('href', /^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=/);
    await expect(map).toHaveAttribute('target', '_blank');
    // Before anything is chosen, the first section in the service's order is the one shown.
    await expect(details.locator('#section-heading')).toHaveText(sections[0].title);
    await overlayGone(page);
    await expectNoAxeViolations(page);

    // The sections popover lists every section in order; a choice shows it.
    let popover = await openSections(page, details, 'title bar');
    // Given a list, toHaveText checks the number of items and their order as well as each text.
    await expect(popover.locator('ion-item')).toHaveText(sections.map((s) => s.title));
    await expectNoAxeViolations(page);
    await popover.locator('ion-item', { hasText: 'Important Dates' }).click();
    await expect(popover).toHaveCount(0);
    await expect(details.locator('#section-heading')).toHaveText('Important Dates');
    await expect(details.locator('velkor-rich-text table')).toBeVisible();
    // An element can count as visible while scrolled out of sight. This asks that the heading is
    // really on the screen after the choice.
    await expect(details.locator('#section-heading')).toBeInViewport();

    // The round button stays put over the content while it scrolls, and the list opens by it.
    const round = details.locator('ion-content').getByRole('button', { name: 'Sections' });
    const before = await round.boundingBox();
    // A duration of 0 jumps without animation, so the button is not measured halfway through a
    // scroll. The box taken before and the one taken after must agree exactly in place and size.
    await details.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    expect(await round.boundingBox()).toEqual(before);
    popover = await openSections(page, details, 'floating button');
    const box = (await popover.locator('.popover-content').boundingBox())!;
    // Opened upwards from it: its lower edge close above the button, within the screen's width.
    expect(Math.abs(box.y + box.height - before!.y)).toBeLessThan(before!.height);

    // Closing it without a choice changes nothing.
    await page.keyboard.press('Escape');
    await expect(popover).toHaveCount(0);
    await expect(details.locator('#section-heading')).toHaveText('Important Dates');

    // A visitor is led to sign in.
    await details.getByRole('button', { name: 'Login To Register' }).click();
    await expect(page.locator('ion-nav#main > velkor-login')).toBeVisible();
  });

  test('book series: the first year, no overview, and the way to the conference that publishes in it', async ({ page, request }) => {
    await openApp(page);
    const list = await openCatalogue(page, 'Book Series');
    const keys = await keysOf(request, 'Book Series');
    await expect(list.locator('ion-title')).toHaveText('Book Series');
    await expect(list.getByRole('combobox', { name: 'Select Year' })).toHaveValue(keys[0]);
    await expect(list.getByRole('heading', { level: 2, name: 'Book Series' })).toBeVisible();
    // The exact match leaves out longer texts, such as a title that merely contains the word.
    await expect(list.getByText('Overview', { exact: true })).toHaveCount(0);

    await pick(page, list, keys[1]);
    const series = await catalogue(request, 'Book Series', keys[1]);
    await expect(list.locator('.card')).toHaveCount(series.upcomming.length);
    // A series need not name a conference, so the details are fetched one after another until one
    // does. If none does, the throw gives the reason here instead of a puzzling failure at the
    // button below.
    const withConference = await (async () => {
      for (const s of series.upcomming) if ((await eventFor(request, '', s.event_id, 'Book Series')).details.conference_id) return s;
      throw new Error('no book series that names its conference');
    })();
    const details = await openEvent(page, list, withConference.title);
    await expect(details.locator('ion-title')).toHaveText('Book Series');
    await expect(details.getByRole('button', { name: 'Login To Register' })).toHaveCount(0);
    await expect(details.getByRole('heading', { name: 'Location' })).toHaveCount(0);
    // Left loose on purpose: it would catch the label of any kind of event, such as "Conference
    // Email :".
    await expect(details.getByText(/Email :/)).toHaveCount(0);

    await details.getByRole('button', { name: 'Publish In This Series' }).click();
    // Looked up again after the press, because the conference's details now lie above those of the
    // series.
    const conference = eventDetails(page);
    await expect(conference.locator('ion-title')).toHaveText('Conference');
    await expect(conference.getByRole('button', { name: 'Login To Register' })).toBeVisible();
    await conference.getByRole('button', { name: 'Back' }).click();
    // Back leads to the series and not to the list, so the conference was stacked on it and did
    // not take its place.
    await expect(eventDetails(page).locator('ion-title')).toHaveText('Book Series');
  });

  test('study abroad: the second type first, one heading over all its programmes', async ({ page, request }) => {
    await openApp(page);
    const list = await openCatalogue(page, 'Study Abroads');
    const types = await keysOf(request, 'Study Abroads');
    await expect(list.locator('ion-title')).toHaveText('Study Abroad');
    // Book series start at their first key, this catalogue at its second. That leaves types[0] as
    // a real change for the choice below.
    await expect(list.getByRole('combobox', { name: 'Select Type' })).toHaveValue(types[1]);
    // A list with one text also means exactly one heading of this level.
    await expect(list.getByRole('heading', { level: 2 })).toHaveText([types[1]]);

    await pick(page, list, types[0]);
    const programmes = await catalogue(request, 'Study Abroads', types[0]);
    await expect(list.getByRole('heading', { level: 2 })).toHaveText([types[0]]);
    // Both lists are drawn together under the one heading: 3 upcoming and 2 overview programmes
    // would make 5 cards.
    await expect(list.locator('.card')).toHaveCount(programmes.upcomming.length + programmes.overview.length);
    await expect(list.getByText('Overview', { exact: true })).toHaveCount(0);
    await overlayGone(page);
    await expectNoAxeViolations(page);

    const details = await openEvent(page, list, programmes.upcomming[0].title);
    await expect(details.locator('ion-title')).toHaveText('Study Abroad');
    await expect(details.getByText(/^Study Abroad Email :/)).toBeVisible();
    await expect(details.getByRole('button', { name: 'Login To Register' })).toBeVisible();
  });

  test('each choice asks for the catalogue twice where it has two lists, once for book series', async ({ page }) => {
    const asked: string[] = [];
    // Listening starts before the app opens, so a request sent early is counted too.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      // Only the catalogue itself counts. The pattern ends after the kind, so the details of one
      // event, such as /api/event/conference/12, are left out, and a query makes no difference
      // because only the path is tested.
      if (r.method() === 'GET' && /^\/api\/event\/(conference|bookseries|studyabroad)$/.test(path)) asked.push(path);
    });
    await openApp(page);
    for (const [name, path, times] of [
      ['Conferences', '/api/event/conference', 2],
      ['Book Series', '/api/event/bookseries', 1],
      ['Study Abroads', '/api/event/studyabroad', 2],
    ] as const) {
      const list = await openCatalogue(page, name);
      // The count below is taken once from a plain array, so loading has to be over first.
      // Otherwise a second request could still be on its way.
      await overlayGone(page);
      expect(asked.filter((p) => p === path), name).toHaveLength(times);
      await list.locator('ion-header').getByRole('button', { name: 'Back' }).click();
      // The list must be gone before the next round, which opens its catalogue from home again.
      await expect(list).toHaveCount(0);
    }
  });

  test('the catalogue works from the keyboard', async ({ page }) => {
    await openApp(page);
    const list = await openCatalogue(page, 'Conferences');
    await overlayGone(page);
    const first = list.locator('.card').first();
    await first.focus();
    // Calling focus on an element that cannot take it does nothing and raises no error, so this
    // check is what proves that the card can be reached.
    await expect(first).toBeFocused();
    // Read from the card itself, so the test holds whichever event comes first. The text is
    // trimmed because it is compared with a heading's name.
    const title = (await first.locator('.title').textContent())!.trim();
    await page.keyboard.press('Enter');
    await expect(eventDetails(page).getByRole('heading', { level: 1, name: title })).toBeVisible();
  });

  test('a pushed screen’s title bar offers one way back, named, reached from the keyboard, and no menu button', async ({ page }) => {
    await openApp(page);
    const list = await openCatalogue(page, 'Conferences');
    await overlayGone(page);
    const bar = list.locator('ion-header');
    await expect(bar.getByRole('button', { name: 'Back' })).toBeVisible();
    // Passes when the button is absent and also when it is there but not shown. Both mean that the
    // bar offers only the way back.
    await expect(bar.getByRole('button', { name: 'Open menu' })).toBeHidden();
    await expectTapTarget(bar.getByRole('button', { name: 'Back' }));
    await bar.getByRole('button', { name: 'Back' }).focus();
    await expect(bar.getByRole('button', { name: 'Back' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(list).toHaveCount(0);
    // The menu button is back on the screen below, so its absence above belonged to the pushed
    // screen alone.
    await expect(screen(page).getByRole('button', { name: 'Open menu' })).toBeVisible();
  });

  test('at 320 px and 200% text the catalogue and the details fit the width', async ({ page, request }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openApp(page);
    const list = await openCatalogue(page, 'Conferences');
    // The size sits on the root element of a page that is never reloaded here, so it still holds
    // when the details open further down.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    expect(await hasHorizontalScroll(page)).toBe(false);
    const [event] = (await catalogue(request, 'Conferences', thisYear)).overview;
    await openEvent(page, list, event.title);
    expect(await hasHorizontalScroll(page)).toBe(false);
  });

  test('in dark mode the catalogue, the details and the sections keep their contrast', async ({ browser, request }) => {
    // Dark mode is set on a context made for this test. The expected data still comes through the
    // ordinary request fixture, which does not depend on that context.
    const context = await browser.newContext({ colorScheme: 'dark', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await openApp(page);
    const list = await openCatalogue(page, 'Conferences');
    await overlayGone(page);
    await expectNoAxeViolations(page);
    const [event] = (await catalogue(request, 'Conferences', thisYear)).overview;
    const details = await openEvent(page, list, event.title);
    await overlayGone(page);
    await expectNoAxeViolations(page);
    // Opened last, since the popover lies over the details. They were already scanned without it
    // just above.
    await openSections(page, details, 'floating button');
    await expectNoAxeViolations(page);
    await context.close();
  });
});
