/*
 * Opens the app's screens one by one with doubled text on a phone-wide window and expects the
 * reading check to find nothing cut, overlapping or scrolling sideways. Two tables pair a screen's
 * name with the steps leading to it, one for visitors and one for members, and a loop turns each
 * entry into a test. Each of those tests opens the app, signs in if needed, runs the steps, waits
 * for the page to come to rest and measures it. Two further tests guard the method itself: one
 * breaks a screen on purpose, the other confirms that the app follows the text size at all.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { Credentials, DEMO, freshMember, openApp, openMenu, openMenuPage, screen, overlayGone, settled, signIn } from './robot';
import { alertWith, birthDate, choiceRow, choose, fillSignup, openProfileSettings, openSignup } from './robots/account';
import { Catalogue, eventDetails, longestEntry, openCatalogue, openSections, pick, picker } from './robots/events';
import { openMemberTab, section } from './robots/member';
import { doubleTextSize, unreadable } from './robots/reading';

/** Waits until nothing on the page moves: pushes, pops and overlays have come to rest. */
async function still(page: Page): Promise<void> {
  // A pushed screen is drawn invisible and starts to slide in some frames later (after the menu has
  // slid away): until then no animation runs, and the check would read the screens mid-way.
  await expect(page.locator('ion-nav#main > .ion-page').last()).not.toHaveClass(/ion-page-invisible/);
  // A cancelled animation rejects its finished promise, and allSettled lets that count as done
  // instead of failing the wait. The list is taken once, so an animation that starts later is not
  // awaited, and an endless one would hold the test until its timeout.
  await page.evaluate(() => Promise.allSettled(document.getAnimations().map((a) => a.finished)));
  // A loading overlay still on the page would be measured along with the screen beneath it.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Returns the details only after the heading is visible and settled has passed, so callers can go
 * on to click inside them.
 */
async function firstEvent(page: Page, name: Catalogue = 'Conferences') {
  const list = await openCatalogue(page, name);
  await list.locator('.card').first().click();
  const details = eventDetails(page);
  await expect(details.getByRole('heading', { level: 1 })).toBeVisible();
  await settled(details);
  return details;
}

/** My events with the unpaid event of the demo data opened, "Pay Fees" in view. */
async function openUnpaidEvent(page: Page) {
  const tab = await openMemberTab(page, 'My events');
  const forum = section(tab, 'Global Forum on Water and Climate Resilience');
  // The section has to be opened first: the button is expected to be visible only after this
  // click. The section is returned so that the payment step presses the button of this very event.
  await forum.locator('.section-header').click();
  await expect(forum.getByRole('button', { name: 'Pay Fees' })).toBeVisible();
  return forum;
}

/**
 * The result is unknown so that helpers returning a locator can be used directly as steps. The
 * member is passed in as well, although the steps listed below work from the page alone.
 */
type Steps = (page: Page, member: Credentials) => Promise<unknown>;

/** The longest name of the country file. */
const LONGEST_COUNTRY = 'Congo The Democratic Republic Of The';

/**
 * Each entry starts from a freshly opened home without a signed-in member, so entries do not
 * depend on one another. Steps end on something visible or on a helper that opens the screen,
 * because a measurement taken too early would judge the screen before it.
 */
const VISITOR: [string, Steps][] = [
  ['home', async () => undefined],
  ['the side menu', (p) => openMenu(p)],
  ['login', async (p) => {
    const menu = await openMenu(p);
    await menu.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(p.locator('velkor-login')).toBeVisible();
  }],
  ['login refused', async (p) => {
    const menu = await openMenu(p);
    await menu.getByRole('button', { name: 'Login', exact: true }).click();
    const login = p.locator('velkor-login');
    await login.getByLabel('Username - Email').fill(DEMO.email);
    // A real address with a wrong password brings up the refusal. The alert is left open, since it
    // is what this entry measures.
    await login.getByLabel('Password').fill('not-the-password');
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(p.locator('ion-alert')).toBeVisible();
  }],
  ['signup, empty', (p) => openSignup(p)],
  ['signup, filled in', async (p) => {
    const form = await openSignup(p);
    await fillSignup(p, form, {
      firstname: 'Mira', lastname: 'Santos', title: 'Master Student', email: 'mira.santos@velkor.test', phone: '912345678',
      country: 'Portugal', gender: 'Female', password: 'a-long-password',
    });
  }],
  ['signup, the longest title and country chosen', async (p) => {
    // Only the two choices are made, with their longest texts, because a closed select has to show
    // the chosen entry in full at double size.
    const form = await openSignup(p);
    await choose(p, form, 'Title', 'Master Student');
    await choose(p, form, 'Country', LONGEST_COUNTRY);
  }],
  ['the conferences', (p) => openCatalogue(p, 'Conferences')],
  ['the study-abroad programmes, the longest type chosen', async (p) => {
    const list = await openCatalogue(p, 'Study Abroads');
    // The longest entry is worked out from the picker's own contents, so the case keeps its worth
    // when the list of types changes.
    await pick(p, list, await longestEntry(picker(list)));
    // The picker's overlay must be gone, or the measurement would read it together with the list.
    await overlayGone(p);
  }],
  ['the book series', (p) => openCatalogue(p, 'Book Series')],
  ['the study-abroad programmes', (p) => openCatalogue(p, 'Study Abroads')],
  ['event details', (p) => firstEvent(p)],
  ['an event\'s sections', async (p) => openSections(p, await firstEvent(p), 'title bar')],
  ['About Us', (p) => openMenuPage(p, 'About Us')],
  ['VELKOR Press', (p) => openMenuPage(p, 'VELKOR Press')],
  ['Translation Services', (p) => openMenuPage(p, 'Translation Services')],
  ['FAQ', (p) => openMenuPage(p, 'FAQ')],
  ['the terms', async (p) => {
    await p.locator('velkor-home').getByRole('button', { name: 'Terms' }).click();
    await expect(p.locator('ion-modal')).toBeVisible();
  }],
  ['Contact Us', async (p) => {
    await openMenuPage(p, 'Contact Us');
    await expect(p.locator('velkor-contact-us')).toBeVisible();
  }],
  ['the scientific committee', async (p) => {
    // The screen's element can be there before its members are, so a name is awaited instead of
    // the element.
    await openMenuPage(p, 'Scientific Committee');
    await expect(p.locator('velkor-scientific .member-name button').first()).toBeVisible();
  }],
  ['a committee member\'s CV', async (p) => {
    await openMenuPage(p, 'Scientific Committee');
    await p.locator('velkor-scientific .member-name button').first().click();
    await expect(p.locator('velkor-committee')).toBeVisible();
  }],
  ['the embedded browser', async (p) => {
    // The frame is loaded from an outside address, which the route set up before each test answers
    // with a small page.
    await p.locator('velkor-home .news').first().click();
    await expect(screen(p).locator('iframe')).toBeVisible();
  }],
];

/**
 * These steps run signed in. Several of them wait for overlayGone before the next click, because
 * an overlay still closing would catch the pointer.
 */
const MEMBER: [string, Steps][] = [
  ['the member\'s menu', (p) => openMenu(p)],
  ['Messages', (p) => openMemberTab(p, 'Messages')],
  ['a message', async (p) => {
    const tab = await openMemberTab(p, 'Messages');
    await overlayGone(p);
    await tab.locator('button.open').first().click();
    await expect(p.locator('ion-modal velkor-message-details')).toBeVisible();
  }],
  ['Notifications', (p) => openMemberTab(p, 'Notifications')],
  ['Notifications, the settings open', async (p) => {
    const tab = await openMemberTab(p, 'Notifications');
    await overlayGone(p);
    await tab.getByRole('button', { name: 'Notification settings' }).click();
    await expect(tab.getByRole('switch', { name: 'Event reminders' })).toBeVisible();
  }],
  ['My events, a section open', (p) => openUnpaidEvent(p)],
  ['the submissions of an event, from My events', async (p) => {
    const tab = await openMemberTab(p, 'My events');
    const colloquium = section(tab, 'Doctoral Colloquium on Sustainable Development');
    await colloquium.locator('.section-header').click();
    await overlayGone(p);
    await colloquium.getByRole('button', { name: 'Submissions' }).click();
    // The tab beneath holds a section with the same event title, so this search is confined to the
    // modal. A search of the whole page would find both.
    const group = section(p.locator('ion-modal velkor-profile-events-abstracts'), 'Doctoral Colloquium on Sustainable Development');
    await group.locator('.section-header').click();
    await group.getByRole('button', { name: 'Measuring Urban Heat Exposure' }).click();
    // The paper is opened within its event, two levels deep, and its status line shows that the
    // inner level has unfolded.
    await expect(group.getByText('Status : Full Paper Approved')).toBeVisible();
  }],
  ['Submissions, a section open', async (p) => {
    const tab = await openMemberTab(p, 'Submissions');
    const group = section(tab, 'Doctoral Colloquium on Sustainable Development');
    await group.locator('.section-header').click();
    await group.getByRole('button', { name: 'Measuring Urban Heat Exposure' }).click();
    await expect(group.getByText('Status : Full Paper Approved')).toBeVisible();
  }],
  ['Profile settings', async (p) => {
    const settings = await openProfileSettings(p);
    // The birth date is awaited so that the form is measured with its fields in place.
    await expect(birthDate(settings)).toBeVisible();
  }],
  ['Delete my account, the password asked for', async (p) => {
    const settings = await openProfileSettings(p);
    await overlayGone(p);
    await settings.getByRole('button', { name: 'Delete my account' }).click();
    // The steps stop at the password question, so the account is not deleted.
    await expect(alertWith(p, 'Enter your password to delete your account.')).toBeVisible();
  }],
  ['Profile settings saved', async (p) => {
    const settings = await openProfileSettings(p);
    await overlayGone(p);
    await settings.getByRole('button', { name: 'Update Profile' }).click();
    // The pattern accepts an alert with any text: this entry is about how the alert is drawn, not
    // about what it says.
    await expect(alertWith(p, /./)).toBeVisible();
  }],
  ['event details of a member', (p) => firstEvent(p)],
  ['fee payment', async (p) => {
    await (await openUnpaidEvent(p)).getByRole('button', { name: 'Pay Fees' }).click();
    await expect(p.locator('velkor-payment')).toBeVisible();
  }],
];

test.describe('every screen at twice the text size, 390 px wide', () => {
  test.beforeEach(async ({ page }, info) => {
    // The skip stands first, so the other projects do none of the set-up below.
    test.skip(info.project.name !== 'phone', 'the phone width is the narrow case');
    // Outside pages (news, videos) answer from a stand-in: tests stay on loopback.
    await page.route((url) => url.hostname !== '127.0.0.1', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>Outside page</p>' }));
    // Asks the app for reduced motion, which leaves less movement to wait for in still.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Doubled before the app opens, so its first layout is already made with the large text.
    await doubleTextSize(page);
  });

  for (const [name, open] of VISITOR) {
    test(`${name}: nothing cut, nothing drawn over, no sideways scroll`, async ({ page }) => {
      await openApp(page);
      await open(page, DEMO);
      await still(page);
      // Comparing with an empty list, instead of checking its length, makes a failure print the
      // faults found.
      expect(await unreadable(page)).toEqual([]);
    });
  }

  for (const [name, open] of MEMBER) {
    test(`${name}: nothing cut, nothing drawn over, no sideways scroll`, async ({ page, request }) => {
      // Each test gets a member of its own, so a profile saved or a message opened in one does not
      // change what another sees.
      const member = await freshMember(request);
      await openApp(page);
      await signIn(page, member);
      await open(page, member);
      await still(page);
      expect(await unreadable(page)).toEqual([]);
    });
  }

  test('the check sees a cut text, a label over its value and a sideways scroll', async ({ page }) => {
    await openApp(page);
    const form = await openSignup(page);
    await still(page);
    // The untouched form must give no faults, which shows that those found further down come from
    // the changes made here.
    expect(await unreadable(page)).toEqual([]);
    // A title kept on one line of the bar, a stacked label moved down over the value, a chosen
    // entry kept on one line, a box too wide
    await form.locator('ion-title .title-text').evaluate((t) => {
      // Clearing the class takes away the styles tied to it, and the long text then has to be cut
      // to be reported.
      t.className = '';
      t.textContent = 'A title far too long to stand in one line of the bar';
    });
    // The shift equals the label's own height, so a 40 px label moves down 40 px. A transform
    // leaves the layout as it was, and the value stays where the label now lands.
    await form.locator('.choice-row > label', { hasText: 'Title' }).evaluate((label) => (label.style.transform = 'translateY(100%)'));
    // Only the country is chosen. The title keeps its prompt "Choose your title", which the
    // expected overlap message quotes.
    await choose(page, form, 'Country', LONGEST_COUNTRY);
    await choiceRow(form, 'Country').evaluate((select) => (select.style.whiteSpace = 'nowrap'));
    await form.locator('form').evaluate((list) => {
      const wide = document.createElement('p');
      // 500 px is wider than the 390 px window, so this paragraph forces sideways overflow.
      wide.style.width = '500px';
      wide.textContent = 'wide';
      list.append(wide);
    });
    // The faults are joined by line breaks, which the dot in a pattern does not cross, so a match
    // cannot be pieced together from two lines.
    const faults = (await unreadable(page)).join('\n');
    expect(faults).toMatch(/cut: "A title far too long/);
    // The class part after "select" is left open, so the pattern does not depend on which classes
    // the element carries.
    expect(faults).toMatch(/over each other: label "Title" and select[.\w-]* "Choose your title"/);
    expect(faults).toMatch(/cut: "Congo The Democratic Republic Of The" by select[.\w-]* "Congo The Democratic Republic Of The"/);
    expect(faults).toMatch(/velkor-register-create|ion-content.* scrolls sideways/);
  });
});

// Stands outside the group above, so its set-up does not apply and the first size read is the
// browser's own.
test('the unchanged text size stays the default of the browser', async ({ page }, info) => {
  test.skip(info.project.name !== 'phone');
  // The check above relies on the app following the browser's text size, not a fixed one.
  await openApp(page);
  const base = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
  await doubleTextSize(page);
  // The size is read again until it matches, since the change reaches a page that is already open.
  // With a base of 16 px it has to become exactly 32; a root size fixed in pixels would stay at 16
  // and make the tests above meaningless.
  await expect.poll(() => page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize))).toBe(base * 2);
});
