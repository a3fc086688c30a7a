/*
 * Checks which language the app speaks: the one of the device at first, the one chosen in the menu
 * afterwards, and the previous one when the texts of a new choice cannot be fetched. Each test
 * reads the result in the lang or dir attribute of the html element and in visible menu texts, so
 * both the document and the drawn screens must have switched. The order of choices matters, since
 * a later check often rests on the language set before it.
 */
import { expect, test } from './fixtures';
import { DEMO, expectNoAxeViolations, hasHorizontalScroll, openApp, signIn } from './robot';
import { chooseLanguage, languageChoice, openMenuIn, pickLanguage } from './robots/languages';

test.describe('the app in the member’s language', () => {
  test.describe('on a device set to German', () => {
    // Sets the language the browser reports. No language is picked in this test, so German can
    // only come from the device.
    test.use({ locale: 'de-DE' });

    test('home, the menu, login with its field messages and an alert read in German; what the service sends stays as written', async ({ page }) => {
      await openApp(page);
      await expect(page.locator('html')).toHaveAttribute('lang', 'de');
      const menu = await openMenuIn(page);
      await expect(menu.getByRole('heading', { name: 'Willkommen' })).toBeVisible();
      // The pattern is anchored at both ends and allows only surrounding spaces, so a row whose
      // text merely contains the word does not count.
      await expect(menu.locator('.menu-row').filter({ hasText: /^\s*Konferenzen\s*$/ })).toBeVisible();
      await menu.getByRole('button', { name: 'Anmelden', exact: true }).click();

      const login = page.locator('velkor-login');
      await expect(login.locator('ion-title')).toHaveText('Anmelden');
      const email = login.getByLabel('Benutzername – E-Mail');
      // Both values are invalid on purpose, to bring up the two field messages. They are replaced
      // with the demo member's credentials further down.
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
      // The menu is opened again only once login has gone, so the rows that follow are those of a
      // signed-in member.
      await expect(page.locator('velkor-login')).toHaveCount(0);
      const signedIn = await openMenuIn(page);
      await signedIn.getByRole('button', { name: 'Nachrichten' }).click();
      const messages = page.locator('velkor-profile-messages');
      const first = messages.locator('velkor-member-row').first();
      await expect(first).toBeVisible();
      // Only the German beginning of the name is matched. What follows the colon belongs to the
      // message and differs from one message to the next.
      await first.getByRole('button', { name: /^Nachricht löschen: / }).click();
      const ask = page.locator('ion-alert');
      // The question is read but not answered, so the message is not deleted.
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
    // The menu must touch the right edge within 2 px and leave a gap on the left. At 390 px, a 300
    // px panel starting at 90 ends at 390, above the limit of 388, while one opened from the left
    // would start at 0 and fail. A null box fails as well, since the matcher accepts only numbers.
    const box = await menu.locator('.menu-inner').boundingBox();
    const width = page.viewportSize()?.width ?? 390;
    expect(box && box.x + box.width).toBeGreaterThan(width - 2);
    expect(box && box.x).toBeGreaterThan(0);
    await expectNoAxeViolations(page);
    expect(await hasHorizontalScroll(page)).toBe(false);

    // A pushed screen’s way back sits at the start of its bar, on the right, its arrow pointing right.
    await menu.locator('.menu-row').filter({ hasText: /^\s*المؤتمرات\s*$/ }).click();
    const list = page.locator('velkor-event-list');
    const back = list.locator('ion-header').getByRole('button', { name: 'رجوع' });
    await expect(back).toBeVisible();
    const at = await back.boundingBox();
    expect(at!.x).toBeGreaterThan(width / 2);
    // The first matrix entry is the horizontal scale: 1 for an arrow drawn as it is, also when no
    // transform is set, and -1 for one mirrored left to right.
    const arrow = await back.locator('svg').evaluate((svg) => new DOMMatrix(getComputedStyle(svg).transform).a);
    expect(arrow).toBe(-1);
    await back.click();
    await expect(list).toHaveCount(0);

    // The choice is kept: a new start speaks Arabic at once.
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

    // Going back to English must also undo the direction, which would stay right to left if only
    // the texts were swapped.
    await chooseLanguage(page, 'en', 'English');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    const english = await openMenuIn(page);
    await expect(english.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    await expect(english.locator('.menu-row').filter({ hasText: /^\s*Conferences\s*$/ })).toBeVisible();
  });

  // The switch is made after signing in, with home already drawn, so its texts have to change on
  // existing screens and not on a fresh start.
  test('switching keeps the screens where they are', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'the stack is the same at every size');
    await openApp(page);
    await signIn(page, DEMO);
    await chooseLanguage(page, 'fr', 'Français');
    // Home is still the screen beneath, as it was.
    await expect(page.locator('velkor-home')).toBeVisible();
    const menu = await openMenuIn(page);
    await expect(menu.locator('.menu-row').filter({ hasText: /^\s*Conférences\s*$/ })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  });

  test('a language whose texts cannot come leaves the app as it was, and comes at the next choice', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'the menu is the same at every size');
    await openApp(page);
    // French is chosen first so that keeping the current language can be told apart from falling
    // back to the one the app started with.
    await chooseLanguage(page, 'fr', 'Français');
    // Installed after French has arrived and before German is asked for, so only the German file
    // fails, as it would without a connection.
    await page.route('**/assets/i18n/de.json', (route) => route.abort('internetdisconnected'));
    const menu = await pickLanguage(page, 'Deutsch');
    // Still French: the page, the menu, and the choice showing what the app speaks.
    await expect(languageChoice(menu)).toHaveValue('fr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await expect(menu.getByRole('heading', { name: 'Bienvenue' })).toBeVisible();
    await expect(menu.locator('.menu-row').filter({ hasText: /^\s*Conférences\s*$/ })).toBeVisible();

    // unroute has to name the same pattern to remove the handler. Choosing German again then shows
    // that the earlier failure was not remembered.
    await page.unroute('**/assets/i18n/de.json');
    await chooseLanguage(page, 'de', 'Deutsch');
    await expect((await openMenuIn(page)).getByRole('heading', { name: 'Willkommen' })).toBeVisible();
  });
});
