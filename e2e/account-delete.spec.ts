/*
 * Takes a member through deleting their account in the browser and checks the outcome on screen
 * and at the service. Each test gets a member from freshMember, signs in, opens the profile
 * settings and calls askToDelete, which stops once the password is sent, so the test itself
 * decides how to answer the confirmation. holdings is the second witness: it signs in anew through
 * the request fixture, apart from the page's session, so it can still tell whether the account
 * exists after the app has signed out.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { Credentials, DEMO, expectNoAxeViolations, freshMember, openApp, openMenu, signIn } from './robot';
import { alertWith, answerAlert, loaded, openProfileSettings } from './robots/account';

const CONFIRM = 'Your account and its registrations will be deleted. This cannot be undone.';
const NOT_OFFERED = 'Your account cannot be deleted from the app yet. Please write to the secretariat from Contact Us, giving your e-mail address.';

/** What the service holds for a member, through its own requests: null when they cannot sign in. */
async function holdings(request: APIRequestContext, who: Credentials): Promise<Record<string, number> | null> {
  const signin = await request.post('/api/auth/signin', { data: { email: who.email, password: who.password } });
  // Only a 401 counts as "cannot sign in". Any other failure, such as a 500, fails the test on the
  // next line instead of passing for a deleted account.
  if (signin.status() === 401) return null;
  expect(signin.ok()).toBe(true);
  const { token } = await signin.json();
  const count = async (path: string) => {
    const res = await request.get(`${path}?token=${encodeURIComponent(token)}`);
    expect(res.ok()).toBe(true);
    const body = await res.json();
    // A list counts its entries. An object of lists counts them together, so { a: [1, 2], b: [3] }
    // gives 3, and an empty list or object gives 0.
    return Array.isArray(body) ? body.length : Object.values(body).flat().length;
  };
  return {
    messages: await count('/api/user/messages'),
    notifications: await count('/api/user/notifications'),
    events: await count('/api/user/events'),
    submissions: await count('/api/user/submissions'),
  };
}

/** "Delete my account" at the bottom of the settings, then the password asked for. */
async function askToDelete(page: Page, settings: Locator, password: string, { axe = false } = {}): Promise<void> {
  await settings.getByRole('button', { name: 'Delete my account' }).click();
  const ask = alertWith(page, 'Enter your password to delete your account.');
  await expect(ask).toBeVisible();
  if (axe) await expectNoAxeViolations(page);
  await ask.getByLabel('Password').fill(password);
  await ask.getByRole('button', { name: 'Continue', exact: true }).click();
  // Waits for the password alert to leave the page, so the next step meets the confirmation alone.
  await expect(ask).toHaveCount(0);
}

test.describe('a member deletes their account', () => {
  test('with their password and a confirmation: signed out, cannot sign in again, others untouched', async ({ page, request }) => {
    const me = await freshMember(request);
    // Taken before anything is deleted, to be compared with the same counts at the end of the
    // test.
    const demoBefore = await holdings(request, DEMO);
    // Proves that this member can sign in to begin with; without it, the null expected after the
    // deletion would prove nothing.
    expect(await holdings(request, me)).not.toBeNull();

    await openApp(page);
    await signIn(page, me);
    const settings = await openProfileSettings(page);
    await loaded(page);
    const button = settings.getByRole('button', { name: 'Delete my account' });
    // Scrolling comes before the measuring, because bounding boxes are relative to the viewport
    // and both must be read at the same scroll position.
    await button.scrollIntoViewIfNeeded();
    // It stands below "Update Profile", in the danger colour.
    const [update, del] = [await settings.getByRole('button', { name: 'Update Profile' }).boundingBox(), await button.boundingBox()];
    expect(del!.y).toBeGreaterThan(update!.y);
    // A probe element resolves the colour variable to the computed form the browser also reports
    // for the button, so the two strings can be compared. It sits beside the button to inherit the
    // same variables, and its colour is read before it is removed. The button's own text colour is
    // on the native button inside the shadow root.
    const [colour, danger] = await settings.locator('ion-button', { hasText: 'Delete my account' }).evaluate((b) => {
      const probe = document.createElement('span');
      probe.style.color = 'var(--ion-color-danger)';
      b.parentElement!.appendChild(probe);
      const d = getComputedStyle(probe).color;
      probe.remove();
      return [getComputedStyle(b.shadowRoot!.querySelector('.button-native')!).color, d];
    });
    expect(colour).toBe(danger);

    // A wrong password deletes nothing.
    await askToDelete(page, settings, 'not-my-password');
    // The confirmation comes up even after a wrong password; the refusal follows only once Delete
    // is pressed.
    await expect(alertWith(page, CONFIRM)).toBeVisible();
    await alertWith(page, CONFIRM).getByRole('button', { name: 'Delete', exact: true }).click();
    await answerAlert(page, 'The password is not correct. Your account has not been deleted.');
    expect(await holdings(request, me)).not.toBeNull();

    // Cancel at the confirmation deletes nothing either.
    await askToDelete(page, settings, me.password);
    await answerAlert(page, CONFIRM, 'Cancel');
    expect(await holdings(request, me)).not.toBeNull();

    await askToDelete(page, settings, me.password);
    const confirm = alertWith(page, CONFIRM);
    // Given an array, the check fixes the number of buttons and their order as well as their
    // texts.
    await expect(confirm.getByRole('button')).toHaveText(['Cancel', 'Delete']);
    await confirm.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Your account has been deleted.' })).toBeVisible();
    await expect(page.locator('velkor-profile')).toHaveCount(0);
    await expect(page.locator('velkor-home')).toBeVisible();
    const menu = await openMenu(page);
    await expect(menu.getByRole('button', { name: 'Login', exact: true })).toBeVisible();

    // The account is gone: signing in again is refused, by the service and in the app.
    expect(await holdings(request, me)).toBeNull();
    await menu.getByRole('button', { name: 'Login', exact: true }).click();
    const login = page.locator('velkor-login');
    await login.getByLabel('Username - Email').fill(me.email);
    await login.getByLabel('Password').fill(me.password);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('alertdialog').getByText('Check Your Email and Password')).toBeVisible();

    // The same counts as at the start show that the deletion took nothing from another member.
    expect(await holdings(request, DEMO)).toEqual(demoBefore);
  });

  test('a service that does not offer deletion yet sends the member to Contact Us', async ({ page, request }) => {
    const me = await freshMember(request);
    await page.route('**/api/user/delete?*', (route) =>
      route.fulfill({ status: 404, contentType: 'application/json', body: '{"error":"Not Found","message":"No such address"}' }),
    );
    await openApp(page);
    await signIn(page, me);
    const settings = await openProfileSettings(page);
    await loaded(page);
    await askToDelete(page, settings, me.password, { axe: true });
    await alertWith(page, CONFIRM).getByRole('button', { name: 'Delete', exact: true }).click();
    await answerAlert(page, NOT_OFFERED);
    await expect(page.locator('velkor-contact-us')).toBeVisible();
    // Still a member, with an account
    await expect(page.locator('ion-menu .member-icons')).toHaveCount(1);
    // The deletion request was answered in the browser and never reached the service, so the
    // member must still be able to sign in there.
    expect(await holdings(request, me)).not.toBeNull();
  });
});
