import { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { screen } from '../robot';

/** The menu opened whatever language it speaks (the robot's openMenu waits for the English heading). */
export async function openMenuIn(page: Page): Promise<Locator> {
  const menu = page.locator('ion-menu');
  if (!(await menu.evaluate((m) => m.classList.contains('show-menu')))) {
    await screen(page).locator('velkor-nav-buttons .velkor-menu').click();
    await expect(menu).toHaveClass(/show-menu/);
  }
  await expect(menu.locator('.menu-rows .menu-row').first()).toBeVisible();
  return menu;
}

/** The side menu's Language choice (the platform's own select). */
export function languageChoice(menu: Locator): Locator {
  return menu.locator('.language select');
}

/** Picks a language in the side menu's Language choice, by the name it gives itself. */
export async function pickLanguage(page: Page, name: string): Promise<Locator> {
  const menu = await openMenuIn(page);
  await languageChoice(menu).selectOption({ label: name });
  return menu;
}

/** Picks a language and waits until the app speaks it. */
export async function chooseLanguage(page: Page, lang: string, name: string): Promise<void> {
  await pickLanguage(page, name);
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
}
