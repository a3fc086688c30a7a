import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO, expectNoAxeViolations, hasHorizontalScroll, openApp, screen, signIn } from './robot';

/** Picks a language in the side menu's Language choice, by the name it gives itself. */
async function chooseLanguage(page: Page, lang: string, name: string): Promise<void> {
  const menu = await openMenuIn(page);
  await menu.locator('.language ion-select').click();
  const choices = page.locator('ion-popover.language-choices');
  await expect(choices).toBeVisible();
  await choices.getByRole('radio', { name }).click();
  await expect(choices).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
}

/** The menu opened whatever language it speaks (the robot's openMenu waits for the English heading). */
async function openMenuIn(page: Page) {
  const menu = page.locator('ion-menu');
  if (!(await menu.evaluate((m) => m.classList.contains('show-menu')))) {
    await screen(page).locator('ion-menu-button').click();
    await expect(menu).toHaveClass(/show-menu/);
  }
  await expect(menu.locator('ion-list ion-item').first()).toBeVisible();
  return menu;
}

test.describe('the app in the member’s language', () => {
  test.describe('on a device set to German', () => {
    test.use({ locale: 'de-DE' });

    test('home, the menu, login with its field messages and an alert read in German; what the service sends stays as written', async ({ page }) => {
      await openApp(page);
      await expect(page.locator('html')).toHaveAttribute('lang', 'de');
      const menu = await openMenuIn(page);
      await expect(menu.getByRole('heading', { name: 'Willkommen' })).toBeVisible();
      await expect(menu.locator('ion-item').filter({ hasText: /^\s*Konferenzen\s*$/ })).toBeVisible();
      await menu.getByRole('button', { name: 'Anmelden', exact: true }).click();

      const login = page.locator('velkor-login');
      await expect(login.locator('ion-title')).toHaveText('Anmelden');
      const email = login.getByLabel('Benutzername – E-Mail');
      await email.fill('not an address');
      await login.getByLabel('Passwort').fill('short');
      await expect(login.getByText('Bitte geben Sie eine gültige E-Mail-Adresse ein')).toBeVisible();
      await expect(login.getByText('Bitte geben Sie ein gültiges Passwort ein')).toBeVisible();
      await expect(login.getByRole('checkbox', { name: 'Angemeldet bleiben' })).toBeVisible();
      expect(await hasHorizontalScroll(page)).toBe(false);

      // A member's alert: asking before a message goes.
      await email.fill(DEMO.email);
      await login.getByLabel('Passwort').fill(DEMO.password);
      await login.getByRole('button', { name: 'Anmelden', exact: true }).click();
      await expect(page.locator('velkor-login')).toHaveCount(0);
      const signedIn = await openMenuIn(page);
      await signedIn.getByRole('button', { name: 'Nachrichten' }).click();
      const messages = page.locator('velkor-profile-messages');
      const first = messages.locator('velkor-member-row').first();
      await expect(first).toBeVisible();
      await first.getByRole('button', { name: /^Nachricht löschen: / }).click();
      const ask = page.locator('ion-alert');
      await expect(ask).toContainText('Diese Nachricht löschen?');
      await expect(ask.getByRole('button', { name: 'Löschen' })).toBeVisible();
    });
  });

  test('Arabic turns the app right to left, the menu opens from the right, and English comes back as it was', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'the direction is the same at every size');
    await openApp(page);
    await chooseLanguage(page, 'ar', 'العربية');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    const menu = await openMenuIn(page);
    await expect(menu.getByRole('heading', { name: 'مرحبًا' })).toBeVisible();
    const box = await menu.locator('.menu-inner').boundingBox();
    const width = page.viewportSize()?.width ?? 390;
    expect(box && box.x + box.width).toBeGreaterThan(width - 2);
    expect(box && box.x).toBeGreaterThan(0);
    await expectNoAxeViolations(page);
    expect(await hasHorizontalScroll(page)).toBe(false);

    // The choice is kept: a new start speaks Arabic at once.
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

    await chooseLanguage(page, 'en', 'English');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    const english = await openMenuIn(page);
    await expect(english.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    await expect(english.locator('ion-item').filter({ hasText: /^\s*Conferences\s*$/ })).toBeVisible();
  });

  test('switching keeps the screens where they are', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'the stack is the same at every size');
    await openApp(page);
    await signIn(page, DEMO);
    await chooseLanguage(page, 'fr', 'Français');
    // Home is still the screen beneath, as it was.
    await expect(page.locator('velkor-home')).toBeVisible();
    const menu = await openMenuIn(page);
    await expect(menu.locator('ion-item').filter({ hasText: /^\s*Conférences\s*$/ })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  });
});
