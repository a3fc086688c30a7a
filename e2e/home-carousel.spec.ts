/*
 * Drives the home screen's carousel with mouse and finger and checks that it wraps from the last
 * slide to the first without running back, and that a drag is not taken for a tap. Each test opens
 * the home screen first, which waits for a slide, since the measuring and dragging helpers need
 * the carousel laid out. Two signs are read together: the dots say which slide is current, at once
 * or while the track still moves, and the track's transform says where it really stands. Slide n,
 * counted from 1, rests at minus n carousel widths.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp } from './robot';

const carousel = (page: Page) => page.locator('velkor-home velkor-carousel');
/**
 * Numbers start at 1. The exact match keeps "Show highlight 1" from also finding "Show highlight
 * 10".
 */
const dot = (page: Page, n: number) => carousel(page).getByRole('button', { name: `Show highlight ${n}`, exact: true });

/** Where the track stands, in pixels (0 at the first slot), and how wide one slide is. */
async function trackAt(c: Locator): Promise<{ x: number; width: number }> {
  // Position and width are read in one call, so they belong to the same moment. The computed
  // transform includes a running transition, so positions halfway through a move show up too; m41
  // is its horizontal shift.
  return c.evaluate((el) => {
    const track = el.querySelector<HTMLElement>('.track')!;
    return { x: new DOMMatrixReadOnly(getComputedStyle(track).transform).m41, width: el.getBoundingClientRect().width };
  });
}

/** A horizontal drag across the carousel, by mouse or by finger. */
async function drag(page: Page, by: 'mouse' | 'touch', dx: number): Promise<void> {
  const box = (await carousel(page).boundingBox())!;
  // Starts on the side the drag moves away from, to leave it room: on a 390-pixel carousel, -160
  // runs from 292.5 to 132.5.
  const x = box.x + box.width * (dx < 0 ? 0.75 : 0.25);
  const y = box.y + box.height / 3;
  if (by === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx, y, { steps: 8 });
    await page.mouse.up();
    return;
  }
  // Playwright's touchscreen offers a tap but no drag, so the finger is sent through the DevTools
  // protocol, which ties this branch to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 8, y }] });
  }
  // The list is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function openHome(page: Page): Promise<number> {
  await openApp(page);
  await expect(carousel(page).locator('.slide').first()).toBeVisible();
  return carousel(page).locator('.dots button').count();
}

test.describe('the home carousel', () => {
  test('after the last slide the first comes next, moving on in the same direction', async ({ page }) => {
    const slides = await openHome(page);
    // With only two slides there would be none between the last and the first to run back over.
    expect(slides).toBeGreaterThan(2);
    await dot(page, slides).click();
    await expect(dot(page, slides)).toHaveAttribute('aria-current', 'true');
    const c = carousel(page);
    // Wait until the move to the last slide has ended.
    await expect.poll(async () => (await trackAt(c)).x).toBeCloseTo(-(await trackAt(c)).width * slides, 0);
    const last = await trackAt(c);

    await drag(page, 'mouse', -160);
    await expect(dot(page, 1)).toHaveAttribute('aria-current', 'true');
    // Until it lands, the track only goes further on; it never passes back over the slides between.
    const seen: number[] = [];
    for (let i = 0; i < 25; i++) {
      seen.push((await trackAt(c)).x);
      await page.waitForTimeout(100);
    }
    // With three slides of 390 pixels the last rests at -1170 and the first at -390. A sample of
    // -780 means the track ran back and fails; -1200 is further on and -390 is the landing, so
    // both pass.
    const first = -last.width;
    const between = seen.filter((x) => x > last.x + 1 && Math.abs(x - first) > 1);
    expect(between).toEqual([]);
    // At least one sample must lie beyond the last slide; otherwise a track that jumped straight
    // to the first slide would pass as well.
    expect(seen.some((x) => x < last.x - 1)).toBe(true);
    // It rests on the first slide, shown whole.
    await expect.poll(async () => (await trackAt(c)).x).toBeCloseTo(first, 0);
    const shown = c.locator('.slide[data-slide="0"]');
    const [box, frame] = [await shown.boundingBox(), await c.boundingBox()];
    expect(Math.round(box!.x)).toBe(Math.round(frame!.x));
  });

  for (const by of ['mouse', 'touch'] as const) {
    test(`a ${by} drag moves the carousel and opens nothing; a tap opens the slide`, async ({ page }) => {
      await openHome(page);
      await expect(dot(page, 1)).toHaveAttribute('aria-current', 'true');
      await drag(page, by, -160);
      await expect(dot(page, 2)).toHaveAttribute('aria-current', 'true');
      await drag(page, by, 160);
      await expect(dot(page, 1)).toHaveAttribute('aria-current', 'true');
      // Gives a click that follows the drag time to open something; the count of zero would
      // otherwise pass at once.
      await page.waitForTimeout(600);
      await expect(page.locator('velkor-conference-details, velkor-browser')).toHaveCount(0);

      // The first slide names a conference: a tap opens its details.
      await expect.poll(async () => (await trackAt(carousel(page))).x).toBeCloseTo(-(await trackAt(carousel(page))).width, 0);
      // The track has come to rest by now, so the press lands on the first slide. data-slide
      // counts from 0, the dots from 1.
      if (by === 'mouse') await carousel(page).locator('.slide[data-slide="0"]').click();
      else await carousel(page).locator('.slide[data-slide="0"]').tap();
      await expect(page.locator('velkor-conference-details')).toBeVisible();
    });
  }
});
