/*
 * Drives the contact screen in a real browser and checks its information region, its form and the
 * way both handle a failing service. openContact takes the page from the side menu to a loaded
 * screen and returns a locator for it, and fields, buttons and regions are then searched inside
 * that locator. Alerts are answered through the page instead, as they are not looked up within the
 * screen. Tests that need a failure install their route before the request it has to catch, then
 * clear a local flag so that the next request goes through.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoAxeViolations, hasHorizontalScroll, openApp, openMenuPage, screen } from './robot';
import { answerAlert, field, loaded, typeInto, watchActiveContent } from './robots/account';

const INCOMPLETE = 'Please Complete All Necessary Data ..';
const SENT = 'Your Email has been sent successfully, Thank you for using VELKOR';

/**
 * The tag name is checked before anything else, so a menu entry that leads to another screen fails
 * here and not in some later field query. Callers get the locator only after loaded has returned.
 */
async function openContact(page: Page): Promise<Locator> {
  await openMenuPage(page, 'Contact Us');
  const contact = screen(page);
  await expect(contact).toHaveJSProperty('tagName', 'VELKOR-CONTACT-US');
  await expect(contact.locator('ion-title')).toHaveText('Contact Us');
  await loaded(page);
  return contact;
}

/**
 * The name is matched as a case-insensitive part of the accessible name, so a second textbox with
 * "message" in its name would make this locator ambiguous. The three other fields go through
 * typeInto.
 */
const message = (contact: Locator) => contact.getByRole('textbox', { name: 'Message' });

async function fillContact(contact: Locator, v: { name: string; email: string; subject: string; message: string }): Promise<void> {
  await typeInto(contact, 'Name', v.name);
  await typeInto(contact, 'Email', v.email);
  await typeInto(contact, 'Subject', v.subject);
  await message(contact).fill(v.message);
}

test.describe('contact', () => {
  test('shows the contact information, trips the field rules, then sends and keeps the message', async ({ page }) => {
    // Called before openApp so that the watch covers the first page load too.
    const active = watchActiveContent(page);
    await openApp(page);
    const contact = await openContact(page);
    const info = contact.getByRole('region', { name: 'Contact Informations' });
    await expect(info.getByRole('heading', { name: 'VELKOR Secretariat' })).toBeVisible();
    await expect(info.locator('table')).toBeVisible();
    await expect(info.locator('script, [onerror], [onclick]')).toHaveCount(0);
    // Clean markup at this moment does not prove that nothing ran earlier, so the watcher is asked
    // as well.
    expect(await active.ran()).toEqual([null, null]);
    await expectNoAxeViolations(page);

    // Nothing typed: the refusal names no row.
    await contact.getByRole('button', { name: 'Send', exact: true }).click();
    await answerAlert(page, INCOMPLETE);
    await expect(contact.locator('.field-error')).toHaveCount(0);

    // Three ways to break a field: a name with an accent, a hyphen and a digit, an address whose
    // domain has no dot, and a subject typed and then emptied. The name is refused as a whole, and
    // the test does not tell which of its characters is the cause.
    await typeInto(contact, 'Name', 'José-Luis 2');
    await typeInto(contact, 'Email', 'jl@localhost');
    // The subject needs a value first: the empty form sent above showed no field error, so
    // emptiness alone is not enough to bring up the row's message.
    await typeInto(contact, 'Subject', 'x');
    await typeInto(contact, 'Subject', '');
    await expect(contact.getByText('Input Your Name')).toBeVisible();
    await expect(contact.getByText('Input Your Email Address')).toBeVisible();
    await expect(contact.getByText('Input Message Subject')).toBeVisible();
    await expect(field(contact, 'Name')).toHaveAccessibleDescription('Input Your Name');
    // Without exact, "Input Message" would also match the visible "Input Message Subject" and the
    // count could not be 0.
    await expect(contact.getByText('Input Message', { exact: true })).toHaveCount(0);
    await expectNoAxeViolations(page);
    await contact.getByRole('button', { name: 'Send', exact: true }).click();
    await answerAlert(page, INCOMPLETE);

    const typed = { name: 'Jose Luis', email: 'jose.luis@example.org', subject: 'Visiting the secretariat', message: 'Hello,\nis the office open in August?' };
    await fillContact(contact, typed);
    await expect(contact.locator('.field-error')).toHaveCount(0);
    const sent: Record<string, unknown>[] = [];
    // The listener is added before the click, or the first request could be missed. It stays for
    // the rest of the test, which is why the second send brings the list to two entries.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/contact-us')) sent.push(r.postDataJSON());
    });
    await contact.getByRole('button', { name: 'Send', exact: true }).click();
    await answerAlert(page, SENT);
    expect(sent).toEqual([typed]);
    // toEqual ignores the order of keys, so a body starting with the email would pass the line
    // above. Comparing the key list pins the order as well.
    expect(Object.keys(sent[0])).toEqual(['name', 'email', 'subject', 'message']);

    // The form is kept after sending, so the same message can go again.
    await expect(field(contact, 'Name')).toHaveValue(typed.name);
    await expect(message(contact)).toHaveValue(typed.message);
    await contact.getByRole('button', { name: 'Send', exact: true }).click();
    await answerAlert(page, SENT);
    expect(sent).toHaveLength(2);
  });

  test('a send the service fails says so and keeps what was typed', async ({ page }) => {
    await openApp(page);
    const contact = await openContact(page);
    let fail = true;
    // The handler reads the flag on each request, so one route serves both halves of the test:
    // status 500 while it is true, and the normal answer through fallback once it is false.
    await page.route('**/api/contact-us', (route) =>
      fail ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }) : route.fallback(),
    );
    const typed = { name: 'Ada Tester', email: 'ada@example.org', subject: 'Invoice', message: 'Please send the invoice again.' };
    await fillContact(contact, typed);
    await contact.getByRole('button', { name: 'Send', exact: true }).click();
    await answerAlert(page, /could not be sent/);
    await expect(page.locator('ion-alert').filter({ hasText: SENT })).toHaveCount(0);
    await expect(field(contact, 'Name')).toHaveValue(typed.name);
    await expect(field(contact, 'Email')).toHaveValue(typed.email);
    await expect(field(contact, 'Subject')).toHaveValue(typed.subject);
    await expect(message(contact)).toHaveValue(typed.message);

    fail = false;
    await contact.getByRole('button', { name: 'Send', exact: true }).click();
    await answerAlert(page, SENT);
  });

  test('the contact information that fails to load says so; the form still sends', async ({ page }) => {
    // The route must be in place before the contact screen opens, because the information is
    // requested without a further click.
    let fail = true;
    await page.route('**/api/page/contact', (route) =>
      fail ? route.fulfill({ status: 503, contentType: 'text/plain', body: 'busy' }) : route.fallback(),
    );
    await openApp(page);
    const contact = await openContact(page);
    const info = contact.getByRole('region', { name: 'Contact Informations' });
    await expect(info.getByText('The contact information could not be loaded.')).toBeVisible();
    await fillContact(contact, { name: 'Ada', email: 'ada@example.org', subject: 'Hello', message: 'Hi' });
    await contact.getByRole('button', { name: 'Send', exact: true }).click();
    await answerAlert(page, SENT);
    // The retry comes after the form was sent, so the name still standing afterwards shows that
    // reloading the information does not rebuild the form.
    fail = false;
    await info.getByRole('button', { name: 'Try again' }).click();
    await expect(info.getByRole('heading', { name: 'VELKOR Secretariat' })).toBeVisible();
    await expect(field(contact, 'Name')).toHaveValue('Ada');
  });

  test('the form comes first on a phone and stands beside the information from 768 px', async ({ page }) => {
    await openApp(page);
    const contact = await openContact(page);
    const form = await contact.getByRole('region', { name: 'Send Message' }).boundingBox();
    const info = await contact.getByRole('region', { name: 'Contact Informations' }).boundingBox();
    // boundingBox gives null for an element that is not visible. This check fails first and makes
    // the non-null assertions below hold.
    expect(form && info).toBeTruthy();
    // The width comes from the project that runs the test, so a single run checks one of the two
    // layouts.
    const width = page.viewportSize()!.width;
    if (width >= 768) {
      expect(form!.x + form!.width).toBeLessThanOrEqual(info!.x);
      // The 2 px tolerance leaves room for fractional layout: tops at 120 and 121.5 pass, while
      // 120 and 122 fail.
      expect(Math.abs(form!.y - info!.y)).toBeLessThan(2);
      expect(Math.abs(form!.width - info!.width)).toBeLessThan(2);
    } else {
      expect(form!.y + form!.height).toBeLessThanOrEqual(info!.y);
    }
  });

  test('at 320 px nothing scrolls sideways', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openApp(page);
    const contact = await openContact(page);
    // The table is awaited before measuring, since a region that is still empty could not push the
    // page wider than 320 px.
    await expect(contact.getByRole('region', { name: 'Contact Informations' }).locator('table')).toBeVisible();
    expect(await hasHorizontalScroll(page)).toBe(false);
  });

  test('the form works from the keyboard alone', async ({ page }) => {
    await openApp(page);
    const contact = await openContact(page);
    // Focus is set by hand only here. Each Tab must then land on the next field in the order Name,
    // Email, Subject, Message, Send; a changed order would type the values into the wrong fields
    // or leave Send without focus.
    await field(contact, 'Name').focus();
    await page.keyboard.type('Ada Tester');
    await page.keyboard.press('Tab');
    await page.keyboard.type('ada@example.org');
    await page.keyboard.press('Tab');
    await page.keyboard.type('Keyboard');
    await page.keyboard.press('Tab');
    await page.keyboard.type('Sent without a pointer.');
    await page.keyboard.press('Tab');
    await expect(contact.getByRole('button', { name: 'Send', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await answerAlert(page, SENT);
  });
});
