/*
 * Checks the screen that shows an outside page in a frame inside the app, once for a news item and
 * once for a video. A route set before each test answers requests to other hosts with a small
 * fixed page, so the frame fills without the network. Both tests start on home, press an item and
 * then look at the frame, both its attributes and what it shows.
 */
import { expect, test } from './fixtures';
import { expectNoAxeViolations, hasHorizontalScroll, openApp, settled } from './robot';
import { browserScreen } from './robots/events';

test.describe('the embedded browser', () => {
  test.beforeEach(async ({ page }) => {
    // Outside addresses (the video player, its pictures) answer from a stand-in: tests stay on loopback.
    await page.route(
      (url) => url.hostname !== '127.0.0.1',
      (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Player</title><p>Video player stand-in</p>' }),
    );
  });

  test('a news item opens inside the app, and the back control returns home', async ({ page, request }) => {
    const home = await (await request.get('/api/home-page')).json();
    const news: { title: string; link: string } = home.rss_feeds[0];
    await openApp(page);
    await page.locator('velkor-home .news').filter({ hasText: news.title }).click();

    const browser = browserScreen(page);
    await expect(browser.locator('ion-title')).toHaveText('VELKOR Browser');
    const frame = browser.locator('iframe');
    await expect(frame).toHaveAttribute('src', news.link);
    // The page may not steer the app itself.
    expect(await frame.getAttribute('sandbox')).not.toMatch(/allow-top-navigation/);
    await expect(browser.frameLocator('iframe').getByRole('heading', { level: 1, name: news.title })).toBeVisible();
    await expect(browser.getByText('Opening the page…')).toHaveCount(0);
    await settled(browser);
    expect(await hasHorizontalScroll(page)).toBe(false);
    await expectNoAxeViolations(page);

    await browser.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('ion-nav#main > velkor-browser')).toHaveCount(0);
    await expect(page.locator('velkor-home')).toBeVisible();
  });

  test('a video plays in the embedded player, with full-screen display allowed', async ({ page }) => {
    await openApp(page);
    await page.locator('velkor-home').getByRole('button', { name: 'Play video 1' }).click();
    const browser = browserScreen(page);
    const frame = browser.locator('iframe');
    // Asks for https, a host, and one id after /embed/ with nothing behind it: /embed/abc matches,
    // while /embed/abc?start=5 and /embed/abc/ do not.
    await expect(frame).toHaveAttribute('src', /^https:\/\/[^/]+\/embed\/[^/?#]+$/);
    await expect(frame).toHaveAttribute('allow', /fullscreen/);
    await expect(browser.frameLocator('iframe').getByText('Video player stand-in')).toBeVisible();
  });
});
