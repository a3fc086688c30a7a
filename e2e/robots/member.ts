import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, expect } from '@playwright/test';
import { openMenu } from '../robot';

// Shared steps, also taken from here by the journeys of this area.
export { openMenu, overlayGone, settled, signIn as signInMember } from '../robot';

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
  const inArea = tabScreen(page);
  const menu = await openMenu(page, (await inArea.count()) ? inArea : undefined);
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

/** The section of My events or Submissions whose header shows `title`. */
export function section(tab: Locator, title: string | RegExp): Locator {
  return tab.locator('li.section').filter({ has: tab.page().locator('.section-title', { hasText: title }) });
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
