import AxeBuilder from '@axe-core/playwright';
import { APIRequestContext, Locator, Page, expect } from '@playwright/test';

export interface Credentials {
  email: string;
  password: string;
  first_name?: string;
}

export const DEMO: Credentials = {
  email: 'demo@velkor.test',
  password: process.env['VELKOR_DEMO_PASSWORD'] ?? 'velkor-demo-2026',
  first_name: 'Layla',
};

/** The screen on top of the main stack (pages below it stay in the DOM, hidden). */
export function screen(page: Page): Locator {
  return page.locator('ion-nav#main > .ion-page:not(.ion-page-hidden)').last();
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('velkor-home')).toBeVisible();
}

/**
 * Opens the side menu with the menu button of a screen: the one on top of the main stack, or
 * (in the member area) of the shown tab.
 */
export async function openMenu(page: Page, from?: Locator): Promise<Locator> {
  await (from ?? screen(page)).getByRole('button', { name: 'Open menu' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await expect(menu.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  // The menu is marked shown before it starts to slide in (its rows stand far off screen until
  // then): wait until it has opened, as a member's eye would.
  await expect.poll(() => menu.evaluate((m) => (m as HTMLElement & { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
  return menu;
}

/** Opens a row of the side menu by its label ("Conferences", "Contact Us", …). */
export async function openMenuPage(page: Page, name: string): Promise<void> {
  const menu = await openMenu(page);
  await menu.locator('.menu-row').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) }).click();
  await expect(menu).not.toHaveClass(/show-menu/);
}

/** Opens one of the member icons of the menu ("Messages", "Notifications", "My events", …). */
export async function openMemberArea(page: Page, name: string): Promise<void> {
  const menu = await openMenu(page);
  await menu.getByRole('button', { name }).click();
}

/** Opens the login screen from the menu's "Login" link. */
export async function openLogin(page: Page): Promise<Locator> {
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Login', exact: true }).click();
  const login = page.locator('velkor-login');
  await expect(login).toBeVisible();
  return login;
}

/** Types the credentials into the login screen and sends them with its "Login" button. */
export async function submitLogin(login: Locator, who: Credentials, opts: { remember?: boolean } = {}): Promise<void> {
  await login.getByLabel('Username - Email').fill(who.email);
  await login.getByLabel('Password').fill(who.password);
  if (opts.remember) await login.getByRole('checkbox', { name: 'Remember me' }).click();
  await login.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Signs in through the menu's "Login" link and waits for the member's home screen. */
export async function signIn(page: Page, who: Credentials, opts: { remember?: boolean } = {}): Promise<void> {
  await submitLogin(await openLogin(page), who, opts);
  await expect(page.locator('velkor-login')).toHaveCount(0);
  await expect(page.locator('velkor-home')).toBeVisible();
}

/**
 * Waits until a screen, or the whole page, has stopped moving: pushes and pops, the menu and
 * overlays sliding in have finished (an endless one, a spinner, is not waited for), and a screen
 * takes taps again. While a stack moves its screens take no taps, and a frame inside a moving
 * screen reads as still to the browser driver, so a tap could land beside its button.
 */
export async function settled(on: Page | Locator): Promise<void> {
  const screenOnly = !('mainFrame' in on);
  const scope = screenOnly ? on : on.locator(':root');
  await scope.evaluate(async (el, ownOnly) => {
    const moving = (ownOnly ? el.getAnimations({ subtree: true }) : document.getAnimations()).filter(
      (a) => a.effect?.getComputedTiming().endTime !== Infinity,
    );
    // One held by a gesture never ends on its own.
    await Promise.race([Promise.allSettled(moving.map((a) => a.finished)), new Promise((r) => setTimeout(r, 3000))]);
  }, screenOnly);
  if (screenOnly) await expect(on).toHaveCSS('pointer-events', 'auto');
}

/** Waits until the loading overlay has gone (it follows a 1500 ms timer). */
export async function overlayGone(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * A member of its own with the demo member's data (messages, notifications, events, submissions),
 * so tests that change data do not meet each other.
 */
export async function freshMember(request: APIRequestContext): Promise<Credentials> {
  const res = await request.post(`http://127.0.0.1:${Number(process.env['E2E_PORT'] ?? 8199) + 1000}/member`);
  expect(res.ok()).toBe(true);
  return (await res.json()) as Credentials;
}

export async function expectNoAxeViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).exclude('.ion-page-hidden').exclude('ion-menu:not(.show-menu)').analyze();
  expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** A control large enough to tap: at least 24 px each way. */
export async function expectTapTarget(control: Locator): Promise<void> {
  const box = await control.boundingBox();
  expect(box!.width).toBeGreaterThanOrEqual(24);
  expect(box!.height).toBeGreaterThanOrEqual(24);
}

/** Whether the page scrolls sideways (it must not, down to 320 px). */
export async function hasHorizontalScroll(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const wide = (el: Element) => el.scrollWidth > el.clientWidth + 1;
    const contents = [...document.querySelectorAll('ion-content')].map((c) => c.shadowRoot?.querySelector('.inner-scroll'));
    return wide(document.documentElement) || contents.some((c) => !!c && wide(c));
  });
}
