/*
 * Edits a member's profile through the settings form and compares three views of it: the form, the
 * request the app sends and the profile the service holds. serviceProfile reads the last of these
 * with a sign-in of its own, so routes that block or fake the page's requests do not affect it.
 * The tests cover a full save and restart, failed saves, names in several scripts, a member
 * without a picture, and contrast in dark mode. Each works on a new member, so saved changes do
 * not leak from one test to the next.
 */
import { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';
import { Credentials, freshMember, openApp, signIn } from './robot';
import { alertWith, answerAlert, birthDate, choiceRow, choose, expectAboveOverlay, field, loaded, openProfileSettings, typeInto } from './robots/account';
import { expectAccessible } from './robots/member';

const UPDATED = 'Your account has been updated successfully';
const MALE = 'assets/img/reg_avatar_m.jpg';
const SERVER_ERROR = 'Your profile could not be updated. There is some error from the server. Please try again later.';

/** The member's profile as the service holds it. */
async function serviceProfile(request: APIRequestContext, who: Credentials): Promise<Record<string, unknown>> {
  // Signs in afresh at each call, so the reading depends neither on the page's session nor on
  // anything the app has stored.
  const signin = await request.post('/api/auth/signin', { data: { email: who.email, password: who.password } });
  expect(signin.ok()).toBe(true);
  const { token } = await signin.json();
  const res = await request.get(`/api/user/profile?token=${encodeURIComponent(token)}`);
  expect(res.ok()).toBe(true);
  return res.json();
}

test.describe('a member edits the profile', () => {
  test('saves the changes, which the service and the next start show, and keeps the real picture', async ({ page, request }) => {
    const me = await freshMember(request);
    const before = await serviceProfile(request, me);
    // Makes sure the member starts with a real picture; the later checks that it is kept would
    // mean little if there were none.
    expect(before['image']).toMatch(/\/media\/portrait\/demo-member\.jpg$/);

    await openApp(page);
    // The page is reloaded further down and the settings opened again without a second sign-in, so
    // the session has to be remembered.
    await signIn(page, me, { remember: true });
    let settings = await openProfileSettings(page);
    await loaded(page);
    await expect(field(settings, 'First Name')).toHaveValue(String(before['first_name']));
    await expect(field(settings, 'E-mail Address')).toHaveValue(me.email);
    await expect(field(settings, 'E-mail Address')).toHaveAttribute('readonly', '');
    await expect(settings.getByLabel('Password')).toHaveCount(0);
    await expect(settings.getByRole('img', { name: 'Your picture' })).toHaveAttribute('src', /demo-member\.jpg$/);
    await expectAccessible(page);

    // A broken rule shows under its row only; nothing is sent while it stands.
    await typeInto(settings, 'Phone Number', '+44 20');
    await expect(settings.getByText('Please enter valid phone number')).toBeVisible();
    // The name rows share this message; its absence shows that the phone's error did not spread to
    // them.
    await expect(settings.getByText('Name Must at lest 2 char')).toHaveCount(0);
    // A cleared birth date counts as none chosen, and a day typed past the picker's last year
    // is refused too; the row's message is tied to it.
    await birthDate(settings).fill('');
    await expect(birthDate(settings)).toHaveAccessibleDescription('Please select your birth date');
    await expect(birthDate(settings)).toHaveAttribute('aria-invalid', 'true');
    await birthDate(settings).fill('2010-05-05');
    await expect(birthDate(settings)).toHaveAccessibleDescription('Please select your birth date');
    // Pressed while both the phone number and the birth date are still refused, so the app must
    // answer with its own alert.
    await settings.getByRole('button', { name: 'Update Profile' }).click();
    await answerAlert(page, 'Please Complete All Necessary Data ..');

    await typeInto(settings, 'First Name', 'Marisol');
    // Brackets and a hyphen are accepted here, whereas the short '+44 20' was refused above.
    await typeInto(settings, 'Phone Number', '+44(20)7946-0958');
    await choose(page, settings, 'Title', 'Prof.');
    await choose(page, settings, 'Country', 'Portugal');
    await birthDate(settings).fill('1991-02-03');
    // No row may keep an old message once its value is put right.
    await expect(settings.locator('.field-error')).toHaveCount(0);
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/api/user/profile/update'));
    await settings.getByRole('button', { name: 'Update Profile' }).click();
    const body = (await sent).postDataJSON();
    // Compares the exact keys in their order, so an added field, such as a picture or a password,
    // would fail here. Unchanged fields like last_name and gender are sent too.
    expect(Object.keys(body)).toEqual(['first_name', 'last_name', 'email', 'user_title_id', 'country_id', 'age', 'phone', 'gender']);
    // The choices travel as ids, not labels: "Prof." goes as 2 and "Portugal" as 176. The birth
    // date goes under the key age, as a year-month-day string.
    expect(body).toMatchObject({ first_name: 'Marisol', email: me.email, user_title_id: 2, country_id: 176, age: '1991-02-03', phone: '+44(20)7946-0958' });
    // The saved notice comes while "Updating.." is still up, above it.
    await expectAboveOverlay(page, alertWith(page, UPDATED), 'Ok');
    await answerAlert(page, UPDATED);

    const after = await serviceProfile(request, me);
    expect(after).toMatchObject({ first_name: 'Marisol', user_title_id: 2, country_id: 176, age: '1991-02-03', phone: '+44(20)7946-0958' });
    // The save sent no picture, and the service must still hold the one from before.
    expect(after['image']).toBe(before['image']);

    // The next start shows what the app stored, even before the service answers: block the
    // profile fetch, so a placeholder written over the picture would show.
    await page.route(/\/api\/user\/profile(\?|$)/, (route) => route.abort());
    // The route set on the page outlives the reload, so the values checked below can come only
    // from what the app stored. Its pattern ends right after "profile" or at the query, which
    // leaves the update address alone.
    await page.reload();
    await expect(page.locator('velkor-home')).toBeVisible();
    settings = await openProfileSettings(page);
    await expect(field(settings, 'First Name')).toHaveValue('Marisol');
    await expect(field(settings, 'Phone Number')).toHaveValue('+44(20)7946-0958');
    await expect(birthDate(settings)).toHaveValue('1991-02-03');
    await expect(choiceRow(settings, 'Country').locator('option:checked')).toHaveText('Portugal');
    await expect(choiceRow(settings, 'Title').locator('option:checked')).toHaveText('Prof.');
    await expect(settings.getByRole('img', { name: 'Your picture' })).toHaveAttribute('src', /demo-member\.jpg$/);
  });

  test('a save the service fails keeps the edits on screen and changes nothing', async ({ page, request }) => {
    const me = await freshMember(request);
    const before = await serviceProfile(request, me);
    await openApp(page);
    await signIn(page, me);
    const settings = await openProfileSettings(page);
    await loaded(page);

    // The failure is answered inside the browser, so the service never sees this save and its
    // record stays as it was.
    await page.route('**/api/user/profile/update?*', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }));
    await typeInto(settings, 'Last Name', 'Unsaved');
    await settings.getByRole('button', { name: 'Update Profile' }).click();
    // Nothing was saved, and the alert says so: no word of an account made.
    await expect(alertWith(page, SERVER_ERROR).locator('.alert-title')).toHaveText('Profile Settings');
    await expect(alertWith(page, /created successfully/)).toHaveCount(0);
    await answerAlert(page, SERVER_ERROR);
    await expect(field(settings, 'Last Name')).toHaveValue('Unsaved');

    // Not reachable at all: said so plainly, and the edit is still there to send again.
    await page.unroute('**/api/user/profile/update?*');
    // An aborted request has no status at all, unlike the 500 before it, and must bring a
    // different message.
    await page.route('**/api/user/profile/update?*', (route) => route.abort());
    await settings.getByRole('button', { name: 'Update Profile' }).click();
    await answerAlert(page, /could not be reached/);
    await expect(field(settings, 'Last Name')).toHaveValue('Unsaved');
    // Two failed saves later, the service still has the old last name while the form shows the new
    // one.
    expect((await serviceProfile(request, me))['last_name']).toBe(before['last_name']);

    // With the route gone the same edit goes through without being typed again, which proves that
    // the form had really kept it.
    await page.unroute('**/api/user/profile/update?*');
    await settings.getByRole('button', { name: 'Update Profile' }).click();
    await answerAlert(page, UPDATED);
    expect((await serviceProfile(request, me))['last_name']).toBe('Unsaved');
  });

  test('real names of every script are taken and saved as written', async ({ page, request }) => {
    const me = await freshMember(request);
    await openApp(page);
    await signIn(page, me);
    const settings = await openProfileSettings(page);
    await loaded(page);
    // Accented letters, a hyphen and Arabic script must each pass the name rule. These values are
    // only typed, not saved; the save comes at the end with another pair.
    for (const name of ['Zoë', 'Ångström', 'Moreno-Ruiz', 'محمد']) {
      await typeInto(settings, 'First Name', name);
      await expect(settings.getByText('Name Must at lest 2 char')).toHaveCount(0);
    }
    // Five characters long and still refused with the "2 char" message, so the rule looks at which
    // characters are used as well as how many.
    await typeInto(settings, 'First Name', 'R2-D2');
    await expect(settings.getByText('Name Must at lest 2 char')).toBeVisible();

    await typeInto(settings, 'First Name', 'Núñez');
    // The apostrophe has to pass the form's rule and come back from the service unchanged.
    await typeInto(settings, 'Last Name', "O'Brien");
    await expect(settings.locator('.field-error')).toHaveCount(0);
    await settings.getByRole('button', { name: 'Update Profile' }).click();
    await answerAlert(page, UPDATED);
    expect(await serviceProfile(request, me)).toMatchObject({ first_name: 'Núñez', last_name: "O'Brien" });
  });

  test('a member without a picture who saves another gender keeps the picture shown, here and in the menu', async ({ page, request }, info) => {
    // The project name and the time in base 36 keep the address unique, so browser projects
    // running side by side, and repeated runs, do not register the same one.
    const email = `no-picture-${info.project.name}-${Date.now().toString(36)}@velkor.test`;
    const password = 'no-picture-pass-1';
    // Registers directly with the service and gives no picture, so the app has to show its
    // placeholder. Gender '1' is the one that brings the male placeholder checked below.
    const made = await request.post('/api/auth/register', {
      data: { first_name: 'Omar', last_name: 'Haddad', email, password, user_title_id: '1', country_id: 64, age: '1990-01-02', phone: '0123456789', gender: '1' },
    });
    expect(made.ok()).toBe(true);
    await openApp(page);
    await signIn(page, { email, password }, { remember: true });
    const settings = await openProfileSettings(page);
    await loaded(page);
    const picture = settings.getByRole('img', { name: 'Your picture' });
    // Only the attribute is checked, so the menu can stay closed.
    const menuPicture = page.locator('ion-menu img.avatar');
    await expect(picture).toHaveAttribute('src', MALE);
    await expect(menuPicture).toHaveAttribute('src', MALE);

    await choose(page, settings, 'Gender', 'Female');
    await settings.getByRole('button', { name: 'Update Profile' }).click();
    await answerAlert(page, UPDATED);
    // The placeholder does not follow the new gender: the male one stays in both places after
    // "Female" is saved.
    await expect(picture).toHaveAttribute('src', MALE);
    await expect(menuPicture).toHaveAttribute('src', MALE);
    // The gender did change at the service, from '1' to '2'. The picture stays null there, so the
    // placeholder's address was not saved as if it were the member's own.
    expect(await serviceProfile(request, { email, password })).toMatchObject({ gender: '2', image: null });
  });

  test.describe('in dark mode', () => {
    // Applies to this group alone; the browser reports a dark colour scheme to the page.
    test.use({ colorScheme: 'dark' });
    test('the settings keep their contrast, also with a row message showing', async ({ page, request }) => {
      const me = await freshMember(request);
      await openApp(page);
      await signIn(page, me);
      const settings = await openProfileSettings(page);
      await loaded(page);
      // One letter is too short for a name, which brings up the row's message so that its colours
      // are part of the check below.
      await typeInto(settings, 'Last Name', 'X');
      await expect(settings.getByText('Name Must at lest 2 char')).toBeVisible();
      await expectAccessible(page);
    });
  });
});
