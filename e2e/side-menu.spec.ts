/*
 * Checks the side menu in the states it passes through: drawn while closed, opened early, redrawn
 * when a session ends, and opened from the keyboard. Where timing matters, a route handler waits
 * on a promise, the test looks at the menu in that state, and then releases the answer. Listeners
 * and routes are therefore set before the page load whose requests they have to catch.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectTapTarget, freshMember, openApp, openMenu, screen, signIn } from './robot';

/** The menu's contents are drawn while it is closed once home shows: its last part, the language choice, is there. */
async function drawnAhead(page: Page): Promise<void> {
  // Attached, not visible: a closed menu hides its contents even when they are in the page.
  await expect(page.locator('ion-menu .language select')).toBeAttached();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** Pictures only the menu shows: its header's, and rows home's grid does not have. */
const MENU_PICTURES = ['/assets/img/reg_avatar_m.jpg', '/assets/icon/icon-login.png', '/assets/icon/icon-home.png', '/assets/icon/icon-faq.png'];

test.describe('the side menu is ready before it first opens', () => {
  test('drawn while closed, it stays out of sight, reach and hearing, fetches no picture, and opens with its rows', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await openApp(page);
    await drawnAhead(page);
    const menu = page.locator('ion-menu');
    await expect(menu.locator('.menu-row')).toHaveCount(10);
    await expect(menu.getByText('Loading the menu…')).toHaveCount(0);
    // A missing element counts as hidden too, so the ten rows counted above are what give this
    // check its meaning.
    await expect(menu.locator('.menu-row').first()).toBeHidden();
    // Tries to focus the row and reports whether it took the focus; a closed menu must refuse it.
    expect(await menu.locator('.menu-row').first().evaluate((row: HTMLElement) => (row.focus(), document.activeElement === row))).toBe(false);
    // Role queries skip what is hidden from assistive technology, so zero matches here fits with
    // rows that are attached.
    await expect(page.getByRole('navigation', { name: 'Main menu' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toHaveCount(0);
    expect(asked.filter((p) => MENU_PICTURES.includes(p))).toEqual([]);

    await openMenu(page);
    await expect(menu.locator('.menu-row')).toHaveCount(10);
    await expect(menu.locator('.menu-row.active')).toHaveText(/Home/);
    await expect(menu.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    // Lists the menu pictures not requested yet; it empties once all four have been asked for
    // after the opening.
    await expect.poll(() => MENU_PICTURES.filter((p) => !asked.includes(p))).toEqual([]);
  });

  test('opened before its rows have come, it shows its header, then its rows as they come', async ({ page }) => {
    let release!: () => void;
    // The promise's callback runs at once, so `release` is set before anything can call it.
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/assets/menulist.json', async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page);
    const menu = await openMenu(page);
    await expect(menu.locator('.menu-row')).toHaveCount(0);
    release();
    await expect(menu.locator('.menu-row')).toHaveCount(10);
    await expect(menu.locator('.menu-row').last()).toBeVisible();
    await expect(menu.locator('.language select')).toBeVisible();
  });

  test('a remembered member whose renewal is refused after the menu is drawn finds the visitor\'s menu', async ({ page, request }) => {
    const member = await freshMember(request);
    await openApp(page);
    await signIn(page, member, { remember: true });
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    // Set after the sign-in, so that the renewal made by the reload is the one held and then
    // refused.
    await page.route('**/api/auth/refresh**', async (route) => {
      await held;
      await route.fulfill({ status: 401, contentType: 'application/json', body: '{"error":"expired"}' });
    });
    await page.reload();
    await expect(page.locator('velkor-home')).toBeVisible();
    await drawnAhead(page);
    // Drawn for the member the device remembers, while the service has not answered yet.
    const menu = page.locator('ion-menu');
    // A member has eleven rows against the visitor's ten; the extra one is SignOut.
    await expect(menu.locator('.member-icons button')).toHaveCount(5);
    await expect(menu.locator('.menu-row')).toHaveCount(11);
    release();
    // The menu is still closed here, so the change to the visitor's version is checked by
    // presence, not by visibility.
    await expect(menu.locator('.member-icons')).toHaveCount(0);
    await expect(menu.locator('.login-link')).toBeAttached();

    await openMenu(page);
    await expect(menu.getByText('Visitor')).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expect(menu.locator('.menu-row')).toHaveCount(10);
    await expect(menu.getByText('SignOut')).toHaveCount(0);
  });
});

test('home\'s title bar has the menu button alone, which opens the menu from the keyboard too', async ({ page }) => {
  await openApp(page);
  const bar = screen(page).locator('ion-header');
  await expect(bar.getByRole('button', { name: 'Back' })).toBeHidden();
  const button = bar.getByRole('button', { name: 'Open menu' });
  await expect(button).toBeVisible();
  await expectTapTarget(button);
  await button.focus();
  await page.keyboard.press('Enter');
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await expect(menu.locator('.menu-row').first()).toBeVisible();
});
