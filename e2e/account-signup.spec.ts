/*
 * Drives the signup form in a browser as a visitor: its field rules, a full signup, a second
 * signup with a used e-mail, the terms, a narrow width with large text, and dark mode. Each test
 * opens the app, gets the form locator from openSignup and works on it step by step, so later
 * steps rest on what earlier ones typed or opened. Between tests only the alert texts below are
 * shared. Accounts are made under an address from uniqueEmail, because the service refuses one
 * that it already holds.
 */
import { expect, test } from './fixtures';
import { expectNoAxeViolations, hasHorizontalScroll, openApp, openMenu } from './robot';
import {
  SignupDetails,
  alertWith,
  answerAlert,
  birthDate,
  expectAboveOverlay,
  expectModalAccessible,
  field,
  fillSignup,
  goBack,
  loaded,
  openSignup,
  typeInto,
  uniqueEmail,
  watchActiveContent,
} from './robots/account';

const INCOMPLETE = 'Please Complete All Necessary Data ..';
const CREATED = 'Your account has been created successfully, Thank you for using VELKOR';
/**
 * A pattern without anchors, so other text around this sentence in the alert does not matter.
 */
const TAKEN = /You already have an account with exist email address/;

test.describe('a visitor signs up', () => {
  test('trips the field rules, then signs up, lands on home signed in and stays signed in after reload', async ({ page }, info) => {
    await openApp(page);
    const form = await openSignup(page);
    await loaded(page);
    // The date is there before anything is typed. The details used further down hold no birth
    // date, so this same value is expected again as age in the request body.
    await expect(birthDate(form)).toHaveValue('1989-07-23');
    await expectNoAxeViolations(page);

    // Nothing typed yet: the refusal names no row.
    await form.getByRole('button', { name: 'Signup', exact: true }).click();
    await answerAlert(page, INCOMPLETE);
    await expect(form.locator('.field-error')).toHaveCount(0);

    // Each broken rule shows its own message under its row, and only for rows that were changed.
    await typeInto(form, 'First Name', 'A');
    // Long enough, yet still refused: the same message covers both the one-letter first name and
    // this last name, which gives the count of 2 below.
    await typeInto(form, 'Last Name', 'Mary-Jane 2');
    await typeInto(form, 'E-mail Address', 'someone@example');
    await typeInto(form, 'Phone Number', '+44 7700');
    await typeInto(form, 'Password', 'short');
    await expect(form.getByText('Name Must at lest 2 char')).toHaveCount(2);
    await expect(form.getByText('Please enter your valid email')).toBeVisible();
    await expect(form.getByText('Please enter valid phone number')).toBeVisible();
    await expect(form.getByText('Please enter a valid password')).toBeVisible();
    // Being visible is not enough for a screen reader. The message must also be tied to its input
    // as a description, so that it is read out with the field.
    await expect(form.getByLabel('Phone Number', { exact: true })).toHaveAccessibleDescription('Please enter valid phone number');
    await expect(form.getByText('Please select a title')).toHaveCount(0);
    await expect(form.getByText('Please select your country')).toHaveCount(0);
    await expectNoAxeViolations(page);
    await form.getByRole('button', { name: 'Signup', exact: true }).click();
    await answerAlert(page, INCOMPLETE);
    await expect(form.getByText('Please enter valid phone number')).toBeVisible(); // what was typed is still there
    await expect(form.getByLabel('Phone Number', { exact: true })).toHaveValue('+44 7700');

    const me: SignupDetails = {
      firstname: 'Ada',
      lastname: 'Tester',
      title: 'Researcher',
      email: uniqueEmail(info),
      phone: '447700900123',
      country: 'Portugal',
      gender: 'Female',
      password: 'a-long-enough-password',
    };
    await fillSignup(page, form, me);
    // Good values must clear the messages that the broken ones left behind. Without this check a
    // stale message could stay on a row that is now right.
    await expect(form.locator('.field-error')).toHaveCount(0);
    // The wait begins before the press and is awaited after it. Begun later, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/auth/register'));
    await form.getByRole('button', { name: 'Signup', exact: true }).click();
    const body = (await sent).postDataJSON();
    // The form is filled by label but sends ids: Researcher goes out as '4', Portugal as 176 and
    // Female as '2'. Types count here, so the title and gender are strings and the country is a
    // number. Other keys in the body are ignored.
    expect(body).toMatchObject({ first_name: 'Ada', email: me.email, user_title_id: '4', country_id: 176, gender: '2', age: '1989-07-23' });

    await answerAlert(page, CREATED);
    // The form must be gone from the page, not merely covered by home.
    await expect(page.locator('velkor-register-create')).toHaveCount(0);
    await expect(page.locator('velkor-home')).toBeVisible();
    let menu = await openMenu(page);
    await expect(menu.getByText('Ada', { exact: true })).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Profile settings', exact: true })).toBeVisible();

    // Signup always remembers the new member, and the password is not kept in the page's storage.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // All of localStorage is joined into one string, so the password would be found under
    // whichever key it was kept.
    expect(stored).not.toContain(me.password);
    // A reload throws away everything held in memory, so a member still signed in afterwards must
    // have been restored from something kept.
    await page.reload();
    await expect(page.locator('velkor-home')).toBeVisible();
    menu = await openMenu(page);
    await expect(menu.getByText('Ada', { exact: true })).toBeVisible();
    await expect(menu.getByText('SignOut')).toBeVisible();
  });

  test('a second signup with the same e-mail is told the account exists and keeps the form', async ({ page, request }, info) => {
    const email = uniqueEmail(info, 'twice');
    // The first account is made straight through the service, which leaves the browser a visitor
    // and lets the form make only the second attempt.
    const first = await request.post('/api/auth/register', {
      data: {
        first_name: 'Bea', last_name: 'First', email, password: 'first-password-1', user_title_id: '1',
        country_id: 64, age: '1990-01-02', phone: '0123456789', gender: '2',
      },
    });
    // If this first signup were refused, the address would still be free and the form below would
    // succeed instead of being told that the account exists.
    expect(first.ok()).toBe(true);

    await openApp(page);
    const form = await openSignup(page);
    await loaded(page);
    // The address is the one just used, while the last name and password differ. "Second" then
    // shows, after the refusal, that the form kept its own values.
    await fillSignup(page, form, {
      firstname: 'Bea', lastname: 'Second', title: 'Dr', email, phone: '0123456789', country: 'Egypt', gender: 'Male',
      password: 'second-password-2',
    });
    await form.getByRole('button', { name: 'Signup', exact: true }).click();
    const taken = alertWith(page, TAKEN);
    // It comes while "Signup .." is still up, above it, and takes a tap at once.
    await expectAboveOverlay(page, taken, 'Cancel');
    await expect(taken.getByRole('button', { name: 'Recover Password' })).toBeVisible();
    await expectNoAxeViolations(page);
    // Cancel, not "Recover Password", is the answer that leaves the visitor on the form, which the
    // next two checks need.
    await answerAlert(page, TAKEN, 'Cancel');
    await expect(form.getByLabel('Last Name', { exact: true })).toHaveValue('Second');
    await expect(form.getByLabel('E-mail Address', { exact: true })).toHaveValue(email);
    // Still a visitor: back through Login to home, where the menu offers "Login" again.
    await goBack(form);
    await goBack(page.locator('velkor-login'));
    const menu = await openMenu(page);
    await expect(menu.getByText('Visitor')).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  });

  test('the terms open over the form, show their text without running it, and "Ok" closes them', async ({ page }) => {
    // Set up before the app opens, so that it is already in place when the terms arrive.
    const active = watchActiveContent(page);
    await openApp(page);
    const form = await openSignup(page);
    // A mark to look for at the end: if opening or closing the terms rebuilt the form, this name
    // would be lost.
    await typeInto(form, 'First Name', 'Keep');
    // From the last field, the next key stop is the terms link.
    await field(form, 'Password').focus();
    await page.keyboard.press('Tab');
    await expect(form.getByRole('button', { name: 'Terms & Conditions' })).toBeFocused();
    await page.keyboard.press('Enter');
    const terms = page.locator('velkor-terms');
    await expect(terms.getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
    await expect(terms.locator('table')).toBeVisible();
    await loaded(page);
    await expectModalAccessible(page);
    // Both checks come after the terms' table is visible and loading is over. Made sooner, they
    // would pass simply because no text had arrived yet.
    expect(await active.ran()).toEqual([null, null]);
    expect(active.dialogs).toEqual([]);
    await terms.getByRole('button', { name: 'Ok' }).click();
    await expect(terms).toHaveCount(0);
    await expect(form.getByLabel('First Name', { exact: true })).toHaveValue('Keep');
  });

  test('at 320 px the form does not scroll sideways, also at 200% text', async ({ page }) => {
    // Set before the app opens, so the first layout is already the narrow one.
    await page.setViewportSize({ width: 320, height: 640 });
    await openApp(page);
    const form = await openSignup(page);
    await expect(form.getByRole('button', { name: 'Signup', exact: true })).toBeAttached();
    await loaded(page);
    expect(await hasHorizontalScroll(page)).toBe(false);
    // Doubling the root font size enlarges everything sized in rem. The check before it, at normal
    // size, tells a form that is too wide by itself from one that only large text pushes out.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    expect(await hasHorizontalScroll(page)).toBe(false);
  });

  test('in dark mode the form keeps its contrast', async ({ browser }) => {
    // The colour scheme is set as the context is created, so this test makes its own context and
    // page instead of taking the page fixture, and closes the context at the end.
    const context = await browser.newContext({ colorScheme: 'dark', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await openApp(page);
    const form = await openSignup(page);
    await loaded(page);
    // One letter breaks the name rule and brings up its message, so the scan judges the colours of
    // an error as well as those of the plain form.
    await typeInto(form, 'First Name', 'A');
    await expect(form.getByText('Name Must at lest 2 char')).toBeVisible();
    await expectNoAxeViolations(page);
    await context.close();
  });
});
