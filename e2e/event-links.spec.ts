/*
 * Loads the app at deep addresses and checks which screen each one leads to: an event's details, a
 * page, or home alone when the address names nothing to open. Titles and ids are read from the
 * service through request first, so the tests follow whatever events it holds. homeAlone is the
 * shared check for home with nothing above it, and backToHome ends in it, which shows that a
 * linked screen was laid over home and did not replace it. The last test needs no page and only
 * asks the server for files.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoAxeViolations, freshMember, screen, overlayGone, settled, signIn } from './robot';
import { catalogue, eventDetails, keysOf, toast } from './robots/events';

/**
 * Worked out when the file loads, so the tests move with the calendar: a run in 2030 asks for
 * '2031'.
 */
const nextYear = String(new Date().getFullYear() + 1);

/** The home screen alone is showing: no screen above it, and its side-menu button in place. */
async function homeAlone(page: Page): Promise<void> {
  // The self:: step keeps the current screen only if it is itself velkor-home. A home screen lying
  // under another one would not count.
  await expect(screen(page).locator('xpath=self::velkor-home')).toHaveCount(1);
  await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(1);
  await expect(screen(page).getByRole('button', { name: 'Open menu' })).toBeVisible();
}

/** Goes back by the title bar's arrow and lands on home. */
async function backToHome(page: Page): Promise<void> {
  await settled(screen(page));
  await screen(page).getByRole('button', { name: 'Back' }).click();
  await homeAlone(page);
}

test.describe('a link to an event or a page opens it in the web app', () => {
  test('an event address opens its details above home, and Back goes home', async ({ page, request }) => {
    // Needs at least one upcoming conference next year. With an empty list, event is undefined and
    // the next line throws.
    const [event] = (await catalogue(request, 'Conferences', nextYear)).upcomming;
    await page.goto(`/events/conference/${event.event_id}`);
    const details = eventDetails(page);
    await expect(details.getByRole('heading', { level: 1, name: event.title })).toBeVisible();
    await expect(details.locator('ion-title')).toHaveText('Conference');
    await expect(details.getByRole('button', { name: 'Login To Register' })).toBeVisible();
    // The address stays as it came; the app navigates by its stack.
    expect(new URL(page.url()).pathname).toBe(`/events/conference/${event.event_id}`);
    // The scan waits for the overlay to go, so it judges the details and not what covered them.
    await overlayGone(page);
    await expectNoAxeViolations(page);
    await backToHome(page);
    await expect(screen(page).locator('.featured-box').first()).toBeVisible();
  });

  test('a book series opens under its own segment, with its own title and control', async ({ page, request }) => {
    const [key] = await keysOf(request, 'Book Series');
    const [series] = (await catalogue(request, 'Book Series', key)).upcomming;
    // The slash after the id and the query are part of the test: neither may keep the link from
    // being understood.
    await page.goto(`/events/bookseries/${series.event_id}/?from=mail`);
    const details = eventDetails(page);
    await expect(details.getByRole('heading', { level: 1, name: series.title })).toBeVisible();
    await expect(details.locator('ion-title')).toHaveText('Book Series');
    await expect(details.getByRole('button', { name: 'Publish In This Series' })).toBeVisible();
  });

  test('an event the service does not know shows the details screen\'s failed state', async ({ page }) => {
    // The address is well formed, so the details screen does open and reports the failure itself,
    // unlike the malformed addresses further down that end on home.
    await page.goto('/events/conference/987654321');
    const details = eventDetails(page);
    await expect(details.getByRole('alert')).toContainText('This event could not be loaded.');
    await expect(details.getByRole('button', { name: 'Try again' })).toBeVisible();
    await backToHome(page);
  });

  test('a page address opens that page above home', async ({ page }) => {
    await page.goto('/pages/ContactUsPage');
    await expect(page.locator('ion-nav#main > velkor-contact-us')).toBeVisible();
    // Two pages in the stack: home and the contact page above it. With a single page there would
    // be nothing for Back to return to.
    await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(2);
    await backToHome(page);
  });

  // An unknown page, home itself, an unknown kind of event, and an event without an id. Each path
  // becomes a test of its own. For the home address, homeAlone also proves that home was not
  // stacked on a second home.
  for (const path of ['/pages/NoSuchPage', '/pages/HomePage', '/events/lecture/3', '/events/conference/']) {
    test(`${path} opens home alone`, async ({ page }) => {
      await page.goto(path);
      await expect(page.locator('velkor-home')).toBeVisible();
      await expect(screen(page).locator('.featured-box').first()).toBeVisible();
      await homeAlone(page);
    });
  }

  test('a remembered member opens a link as themselves', async ({ page, request }) => {
    const member = await freshMember(request);
    const [event] = (await catalogue(request, 'Conferences', nextYear)).upcomming;
    await page.goto('/');
    // Opening the link below loads the whole app again, so the sign-in has to outlast a full page
    // load. That is why the member asks to be remembered.
    await signIn(page, member, { remember: true });
    await page.goto(`/events/conference/${event.event_id}`);
    const details = eventDetails(page);
    await expect(details.getByRole('heading', { level: 1, name: event.title })).toBeVisible();
    // Waiting for a control comes first for a reason: the count of 0 below would pass at once on a
    // screen whose controls were not drawn yet.
    await expect(details.locator('.actions ion-button').first()).toBeVisible();
    await expect(details.getByRole('button', { name: 'Login To Register' })).toHaveCount(0);
  });

  test('"Share" sends the event\'s address, and that address opens the event', async ({ page, request, context, baseURL }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // No share sheet here: what would be shared goes to the clipboard.
    await page.addInitScript(() => {
      // The method lives on the prototype, so deleting it from the navigator object would change
      // nothing. As an init script this runs before the page's own scripts, and the app finds no
      // share sheet from the start.
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    const [event] = (await catalogue(request, 'Conferences', nextYear)).upcomming;
    await page.goto(`/events/conference/${event.event_id}`);
    const details = eventDetails(page);
    await expect(details.getByRole('heading', { level: 1, name: event.title })).toBeVisible();
    await details.locator('ion-header').getByRole('button', { name: 'Share' }).click();
    await expect(toast(page, 'Event details copied')).toBeVisible();
    const shared = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
    // The address is the last line of the copied text. The fallback only satisfies the type, since
    // split gives back at least one element.
    const link = shared.at(-1) ?? '';
    expect(link).toBe(`${baseURL}/events/conference/${event.event_id}`);

    // A second tab loads the copied address from nothing, with no help from the state of the first
    // one.
    const other = await context.newPage();
    await other.goto(link);
    await expect(eventDetails(other).getByRole('heading', { level: 1, name: event.title })).toBeVisible();
    await other.close();
  });

  test('the platforms\' link files are not the app\'s page, nor is anything else under /.well-known/', async ({ request }) => {
    for (const path of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association', '/.well-known/change-password']) {
      // Asks for HTML, as a browser does when it goes to an address. That is the case in which a
      // server with a catch-all route would hand out the app's page.
      const res = await request.get(path, { headers: { accept: 'text/html' } });
      // The path is given as the message, so a failure inside the loop names the address that
      // caused it.
      expect(res.status(), path).toBe(404);
      expect(await res.text()).not.toContain('<velkor-root>');
    }
  });
});
