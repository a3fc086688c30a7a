/*
 * Checks the start of the app from the outline in the served page to the finished home screen.
 * Routes abort or hold chosen files and answers, so that each stage can be looked at on its own.
 * Other tests record requests in the order they leave and compare positions in that list. Routes,
 * listeners and the layout shift counter must be in place before the navigation, or the earliest
 * events are missed.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp } from './robot';

/** Sums the page's layout shifts from its first frame on (those right after a tap or key excepted). */
async function watchLayoutShifts(page: Page): Promise<() => Promise<number>> {
  // An init script runs before the page's own scripts on every navigation, so the count starts
  // afresh with each load.
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) {
        // Shifts add up: 0.01 and 0.005, with 0.2 just after a tap, give 0.015.
        if (!e.hadRecentInput) w.__shift += e.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  // The sum lives in the page's window, so it has to be read before the next navigation.
  return () => page.evaluate(() => (window as unknown as { __shift: number }).__shift);
}

const later = (ms: number) => new Promise((r) => setTimeout(r, ms));

test.describe('the first screen', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`home's outline is painted before any script runs, in the ${scheme} palette`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // With every script file aborted, what shows can come only from the served page itself.
      await page.route('**/*.js', (route) => route.abort());
      await page.goto('/');
      const shell = page.locator('#velkor-shell');
      await expect(shell).toBeVisible();
      await expect(shell.getByText('Featured Conferences')).toBeVisible();
      const icon = shell.locator('img');
      // Gives false while the picture loads and 0 if it is broken, so only a picture that has
      // really loaded passes.
      await expect.poll(() => icon.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
      const colours = await shell.evaluate((el) => ({ page: getComputedStyle(el).backgroundColor, text: getComputedStyle(el).color }));
      expect(colours).toEqual(
        scheme === 'dark'
          ? { page: 'rgb(18, 18, 18)', text: 'rgb(255, 255, 255)' }
          : { page: 'rgb(255, 255, 255)', text: 'rgb(0, 0, 0)' },
      );
    });
  }

  test('the outline does not wait for the app\'s style sheet, and the app is drawn only with it', async ({ page }) => {
    let releaseStyles = () => {};
    const stylesHeld = new Promise<void>((r) => (releaseStyles = r));
    await page.route('**/styles-*.css', async (route) => {
      await stylesHeld;
      await route.continue();
    });
    // Navigation waits for the page's load event while the sheet is released only later, so this
    // line would time out if the sheet held that event back.
    await page.goto('/');
    await expect(page.locator('#velkor-shell').getByText('Featured Conferences')).toBeVisible();
    // The app's code has come and run meanwhile, but it draws nothing unstyled.
    await page.waitForLoadState('domcontentloaded');
    // A check for absence passes at once, so the app is first given half a second in which it
    // could wrongly draw.
    await later(500);
    await expect(page.locator('velkor-home')).toHaveCount(0);
    releaseStyles();
    const bar = page.locator('velkor-home ion-toolbar').first();
    await expect(bar).toBeVisible();
    expect(await page.evaluate(() => [...document.styleSheets].some((s) => /styles-.*\.css$/.test(s.href ?? '')))).toBe(true);
    await expect(page.locator('velkor-home .featured-box').first()).toBeVisible();
  });

  test('the app takes the outline\'s place without moving anything, however late its answers come', async ({ page }) => {
    const shifts = await watchLayoutShifts(page);
    // Both answers are held until home shows its placeholders; then the home answer comes, and
    // the buttons' file after it.
    let releaseAnswer = () => {};
    const answerHeld = new Promise<void>((r) => (releaseAnswer = r));
    let releaseButtons = () => {};
    const buttonsHeld = new Promise<void>((r) => (releaseButtons = r));
    await page.route('**/api/home-page', async (route) => {
      await answerHeld;
      await route.continue();
    });
    await page.route('**/assets/menubuttons.json', async (route) => {
      await buttonsHeld;
      await route.continue();
    });
    await page.goto('/');
    const home = page.locator('velkor-home');
    await expect(page.locator('#velkor-shell')).toHaveCount(0);
    await expect(home.locator('.bone').first()).toBeVisible();
    releaseAnswer();
    await expect(home.locator('.featured-box').first()).toBeVisible();
    // Leaves time for the answer's content to be painted without the buttons, so a shift caused by
    // their late arrival would be counted.
    await later(300);
    releaseButtons();
    await expect(home.locator('.grid-button')).toHaveCount(8);
    await expect(home.getByRole('button', { name: /^Highlight 1 of/ })).toBeVisible();
    // Pictures that arrive late can move things too, so the sum is read after the network has gone
    // quiet.
    await page.waitForLoadState('networkidle');
    expect(await shifts()).toBeLessThan(0.02);
  });

  test('home\'s answer and button file leave with the page, before the app\'s code, and are asked for once', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    // Without the app's code the page still sends both.
    await page.route(/\/main-[\w-]+\.js$/, (route) => route.abort());
    await page.goto('/');
    // Sorted because either request may leave first.
    await expect.poll(() => asked.filter((p) => p === '/api/home-page' || p === '/assets/menubuttons.json').sort()).toEqual(['/api/home-page', '/assets/menubuttons.json']);
    // And the first slide's picture, the screen's largest, once the answer names it: the others wait for the app.
    const slides = ((await (await page.request.get('/api/home-page')).json()) as { slides: { image: string }[] }).slides.map((x) => new URL(x.image).pathname);
    // The test's own fetch of the answer does not raise the page's request event, so it adds
    // nothing to `asked`.
    await expect.poll(() => asked.includes(slides[0])).toBe(true);
    expect(asked.filter((p) => slides.slice(1).includes(p))).toEqual([]);

    await page.unroute(/\/main-[\w-]+\.js$/);
    // Emptied in place, because the listener keeps pushing into this same array; the first load's
    // requests must not count in the second.
    asked.length = 0;
    await openApp(page);
    await expect(page.locator('velkor-home .featured-box').first()).toBeVisible();
    await expect(page.locator('velkor-home .grid-button')).toHaveCount(8);
    await page.waitForLoadState('networkidle');
    // The app took the page's answers instead of asking again; the other slides' pictures came after the first's.
    expect(asked.filter((p) => p === '/api/home-page')).toHaveLength(1);
    // A path never asked for has index -1. Without this check the others would pass just by being
    // present; with it, a missing one fails as well.
    expect(asked.indexOf(slides[0])).toBeGreaterThanOrEqual(0);
    for (const other of slides.slice(1)) expect(asked.indexOf(other)).toBeGreaterThan(asked.indexOf(slides[0]));
    expect(asked.filter((p) => p === '/assets/menubuttons.json')).toHaveLength(1);
  });

  test('the video stills are asked for after home\'s own pictures, the side menu\'s code after home\'s answer', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (r) => asked.push(r.url()));
    await openApp(page);
    await expect(page.locator('velkor-home .video img').first()).toBeAttached();
    await page.waitForLoadState('networkidle');
    // Gives the position of the first matching request, or -1 if there was none.
    const first = (test: (url: string) => boolean) => asked.findIndex(test);
    const still = first((u) => u.includes('/maxresdefault.jpg'));
    const slide = first((u) => u.includes('/media/banner/'));
    const featured = first((u) => u.includes('/media/event/'));
    const home = first((u) => u.endsWith('/api/home-page'));
    const menuRows = first((u) => u.endsWith('/assets/menulist.json'));
    // The smallest of the five being at least 0 means that each was requested; otherwise a -1
    // could slip through the comparisons below.
    expect(Math.min(still, slide, featured, home, menuRows)).toBeGreaterThanOrEqual(0);
    // The later of the two counts: with a slide at 12 and a featured picture at 18, the first
    // still must come after 18.
    expect(still).toBeGreaterThan(Math.max(slide, featured));
    expect(menuRows).toBeGreaterThan(home);
  });

  test('when home cannot be loaded the outline goes too and the failure is said', async ({ page }) => {
    // The body is valid JSON, so it is the status that makes this a failure.
    await page.route('**/api/home-page', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }));
    await openApp(page);
    await expect(page.locator('#velkor-shell')).toHaveCount(0);
    await expect(page.getByText('The latest conferences and news could not be loaded.')).toBeVisible();
    await expect(page.locator('velkor-home').getByRole('button', { name: 'Try again' })).toBeVisible();
  });
});
