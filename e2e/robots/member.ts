import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, expect } from '@playwright/test';
import { Credentials } from '../robot';

/** The side menu's member icons and the tab each opens. */
export const MEMBER_TABS = {
  Messages: 'Messages',
  Notifications: 'Notifications',
  'My events': 'Events',
  Submissions: 'Submissions',
  'Profile settings': 'Profile Settings',
} as const;

export type MemberIcon = keyof typeof MEMBER_TABS;

/** The member area on the main stack. */
export function memberArea(page: Page): Locator {
  return page.locator('velkor-profile');
}

/** The screen on top of the shown tab's own stack. */
export function tabScreen(page: Page): Locator {
  return memberArea(page).locator('ion-nav.tab-stack:not(.hidden-tab) > .ion-page:not(.ion-page-hidden)').last();
}

export function tabBar(page: Page): Locator {
  return memberArea(page).locator('ion-tab-bar');
}

/** Opens the member area from a member icon of the side menu and waits for its tab's screen. */
export async function openMemberTab(page: Page, icon: MemberIcon): Promise<Locator> {
  const top = page.locator('ion-nav#main > .ion-page:not(.ion-page-hidden)').last();
  const inArea = tabScreen(page);
  await ((await inArea.count()) ? inArea : top).locator('ion-menu-button').first().click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await menu.locator('.member-icons').getByRole('button', { name: icon, exact: true }).click();
  const tab = tabScreen(page);
  await expect(tab.locator('ion-title')).toHaveText(MEMBER_TABS[icon]);
  return tab;
}

/** Switches tabs with the tab bar ("Messages", "Notifi", "Events", "Submissions", "Settings"). */
export async function chooseTab(page: Page, label: string): Promise<Locator> {
  await tabBar(page).locator('ion-tab-button', { hasText: label }).click();
  return tabScreen(page);
}

/** Waits until the loading overlay has gone (it follows a 1500 ms timer). */
export async function overlayGone(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Waits until a screen has finished sliding in. A frame inside a moving screen reads as still to
 * the browser driver, so a tap in it during the slide can land beside its button.
 */
export async function settled(screen: Locator): Promise<void> {
  await screen.evaluate((el) => Promise.allSettled(el.getAnimations({ subtree: true }).map((a) => a.finished)));
}

/** The section of My events or Submissions whose header shows `title`. */
export function section(tab: Locator, title: string | RegExp): Locator {
  return tab.locator('li.section').filter({ has: tab.page().locator('.section-title', { hasText: title }) });
}

/** Opens the side menu from the menu button of a tab's screen. */
export async function openMenu(page: Page, from: Locator): Promise<Locator> {
  await from.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  return menu;
}

/**
 * Signs in through the menu's "Login" link. (The menu's picture carries the same name for a
 * visitor, so the link is the last of the two.)
 */
export async function signInMember(page: Page, who: Credentials, opts: { remember?: boolean } = {}): Promise<void> {
  const menu = page.locator('ion-menu');
  await page.locator('ion-nav#main > .ion-page:not(.ion-page-hidden)').last().locator('ion-menu-button').click();
  await expect(menu).toHaveClass(/show-menu/);
  await menu.getByRole('button', { name: 'Login' }).last().click();
  const login = page.locator('velkor-login');
  await expect(login).toBeVisible();
  await login.getByLabel('Username - Email').fill(who.email);
  await login.getByLabel('Password').fill(who.password);
  if (opts.remember) await login.getByRole('checkbox', { name: 'Remember me' }).click();
  await login.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('velkor-login')).toHaveCount(0);
  await expect(page.locator('velkor-home')).toBeVisible();
}

/**
 * Axe over the member area, or over the open modal (the screens behind a modal are not part of
 * what the member can reach then).
 */
export async function expectAccessible(page: Page, scope: 'area' | 'modal' = 'area'): Promise<void> {
  const axe = new AxeBuilder({ page })
    .include(scope === 'modal' ? 'ion-modal' : 'velkor-profile')
    .exclude('.ion-page-hidden')
    .exclude('.hidden-tab');
  const results = await axe.analyze();
  expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** The question a trash button asks ("Delete this message?"), answered with one of its buttons. */
export async function answerQuestion(page: Page, question: string, button: 'Cancel' | 'Delete'): Promise<void> {
  const ask = page.getByRole('alertdialog', { name: question });
  await expect(ask.getByRole('button')).toHaveText(['Cancel', 'Delete']);
  await ask.getByRole('button', { name: button, exact: true }).click();
  await expect(ask).toHaveCount(0);
}
