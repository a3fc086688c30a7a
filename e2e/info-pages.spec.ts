/*
 * Checks the screens whose formatted text comes from the service, along with the terms modal, for
 * layout, harmless display, failure handling and contrast. The first group is generated from a
 * table, one test per menu entry, and each starts the watcher, opens the screen, inspects its
 * markup, taps a sentence and only then asks what ran. Failure tests answer the FAQ request with
 * status 500 before the screen is opened. Accessibility checks come after loaded and after a known
 * heading or notice is visible, so they judge the finished screen.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoAxeViolations, hasHorizontalScroll, openApp, openMenuPage, screen } from './robot';
import { loaded, watchActiveContent } from './robots/account';

/**
 * Each page of the side menu, the title the service gives it, a heading of its text and the
 * sentence that carries a click handler.
 */
const PAGES = [
  { menu: 'About Us', title: 'About Us', heading: 'Who we are', tap: 'Our members elect the board every three years at the general assembly.' },
  {
    menu: 'VELKOR Press',
    title: 'VELKOR Press',
    heading: 'Publishing with VELKOR Press',
    tap: 'Every volume is sold in print and as an e-book, and members receive a 20% discount.',
  },
  {
    menu: 'Translation Services',
    title: 'Translation Services',
    heading: 'Academic translation and proofreading',
    tap: 'Members of VELKOR receive a 10% discount on every service.',
  },
  { menu: 'FAQ', title: 'FAQ', heading: 'Frequently asked questions', tap: 'Our secretariat answers every enquiry within two working days.' },
];

/** The page's text tables fit the screen: no cell pushes past the text's right edge. */
async function tablesFit(page: Page, scope: string): Promise<boolean> {
  // The callback runs in the browser, where it can read real geometry. Requiring at least one
  // table matters because every() is true for an empty list, so a page without tables would
  // otherwise pass. With a client width of 320, a table ending at 320 fits and one ending at 321
  // does not.
  return page.locator(scope).evaluate((root) => {
    const tables = [...root.querySelectorAll('.rich table')];
    return tables.length > 0 && tables.every((t) => t.getBoundingClientRect().right <= document.documentElement.clientWidth);
  });
}

// The loop runs while the file is being loaded, so each entry of PAGES becomes a test of its own
// that can fail without stopping the rest.
test.describe('the institution pages', () => {
  for (const p of PAGES) {
    test(`${p.menu} shows its formatted text and runs none of its active content`, async ({ page }) => {
      const active = watchActiveContent(page);
      await openApp(page);
      await openMenuPage(page, p.menu);
      const content = screen(page);
      await expect(content).toHaveJSProperty('tagName', 'VELKOR-CONTENT');
      await expect(content.locator('ion-title')).toHaveText(p.title);
      await expect(content.getByRole('heading', { name: p.heading })).toBeVisible();
      await expect(content.locator('.banner')).toBeVisible();
      await expect(content.locator('.rich table')).toBeVisible();
      await expect(content.locator('.rich li').first()).toBeVisible();
      // evaluate needs exactly one matching element. Screens lower in the stack carry
      // ion-page-hidden, and leaving them out keeps the selector to the one on show.
      expect(await tablesFit(page, 'ion-nav#main > velkor-content:not(.ion-page-hidden)')).toBe(true);
      await loaded(page);

      // The script is gone from the text, the broken picture's handler too, and a tap on the
      // sentence that had a click handler does nothing.
      await expect(content.locator('script')).toHaveCount(0);
      // These attributes are searched on all elements of the screen, not just on the picture and
      // the sentence known to have carried them.
      await expect(content.locator('[onerror], [onclick]')).toHaveCount(0);
      // The tap has to come before the watcher is read, or a click handler that survived would go
      // unnoticed.
      await content.getByText(p.tap, { exact: true }).click();
      expect(await active.ran()).toEqual([null, null]);
      expect(active.dialogs).toEqual([]);
      await expectNoAxeViolations(page);
    });
  }

  test('at 320 px a page with a table does not scroll sideways', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openApp(page);
    await openMenuPage(page, 'Translation Services');
    const content = screen(page);
    await expect(content.locator('.rich table')).toBeVisible();
    await loaded(page);
    expect(await hasHorizontalScroll(page)).toBe(false);
    // Both checks are needed: a table cut off by its container leaves the page without sideways
    // scroll, yet its right edge could lie at 340 in a 320 px window.
    expect(await tablesFit(page, 'ion-nav#main > velkor-content:not(.ion-page-hidden)')).toBe(true);
  });

  test('a page the service fails to send says so, and "Try again" loads it', async ({ page }) => {
    let fail = true;
    // The flag is looked up per request, so clearing it later lets "Try again" reach the normal
    // answer without removing the route.
    await page.route('**/api/page/faq', (route) =>
      fail ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }) : route.fallback(),
    );
    await openApp(page);
    await openMenuPage(page, 'FAQ');
    const content = screen(page);
    await expect(content.getByText('This page could not be loaded.')).toBeVisible();
    // The failed answer carries an empty object, so the title has to come from somewhere other
    // than this response.
    await expect(content.locator('ion-title')).toHaveText('FAQ');
    await loaded(page);
    await expectNoAxeViolations(page);
    fail = false;
    await content.getByRole('button', { name: 'Try again' }).click();
    await expect(content.getByRole('heading', { name: 'Frequently asked questions' })).toBeVisible();
    // The text appearing is not enough: the notice has to give way to it and not remain beside it.
    await expect(content.getByText('This page could not be loaded.')).toHaveCount(0);
  });

  test('the terms open from home, show their text without running it, and "Ok" closes them', async ({ page }) => {
    const active = watchActiveContent(page);
    await openApp(page);
    // The button is sought inside the Sections navigation of home and by its exact name, which
    // keeps longer names containing "Terms" out of the match.
    await page.locator('velkor-home nav[aria-label="Sections"]').getByRole('button', { name: 'Terms', exact: true }).click();
    const terms = page.locator('velkor-terms');
    await expect(terms.locator('ion-title')).toHaveText('Terms & Conditions');
    await expect(terms.getByRole('img', { name: 'VELKOR' })).toBeVisible();
    // The bar writes the title with "&" and the text's own heading uses "and", so the two checks
    // cannot be met by the same element.
    await expect(terms.getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
    await expect(terms.locator('.rich table')).toBeVisible();
    await loaded(page);
    await expect(terms.locator('script, [onerror], [onclick]')).toHaveCount(0);
    expect(await active.ran()).toEqual([null, null]);
    expect(active.dialogs).toEqual([]);
    // Home under the modal is out of reach: a screen reader meets the terms alone.
    await expect(page.locator('ion-nav#main')).toHaveJSProperty('inert', true);
    await expectNoAxeViolations(page);
    await terms.getByRole('button', { name: 'Ok' }).click();
    // The modal must have left the document before home is checked, because inert is expected to
    // be lifted once it has closed.
    await expect(terms).toHaveCount(0);
    await expect(page.locator('velkor-home')).toBeVisible();
    await expect(page.locator('ion-nav#main')).toHaveJSProperty('inert', false);
  });
});

// Contrast is computed from the colours in effect, so passing in the light scheme says nothing
// about the dark one. colorScheme makes the browser report a dark preference to each page in this
// group.
test.describe('in dark mode', () => {
  test.use({ colorScheme: 'dark' });
  // Each pair holds the menu entry and a heading of its loaded content. Waiting for that heading
  // keeps the check from judging a screen without its text. The const assertion keeps the pairs as
  // tuples of literals, so both parts destructure with exact types.
  for (const [menu, ready] of [
    ['About Us', 'Who we are'],
    ['Contact Us', 'VELKOR Secretariat'],
    ['Scientific Committee', 'Our reviewers'],
  ] as const) {
    test(`${menu} keeps its contrast`, async ({ page }) => {
      await openApp(page);
      await openMenuPage(page, menu);
      await expect(screen(page).getByRole('heading', { name: ready })).toBeVisible();
      await loaded(page);
      await expectNoAxeViolations(page);
    });
  }

  test('a failure notice keeps its contrast', async ({ page }) => {
    // There is no flag here: the request fails for the whole test, since only the notice is
    // examined.
    await page.route('**/api/page/faq', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }));
    await openApp(page);
    await openMenuPage(page, 'FAQ');
    await expect(screen(page).getByText('This page could not be loaded.')).toBeVisible();
    await loaded(page);
    await expectNoAxeViolations(page);
  });
});
