/*
 * Drives the member area through a browser page: the way in from the side menu, the walk between
 * its tabs, what it shows after a sign-out or a refused session, and its layout on a narrow
 * screen. A test begins by making a member of its own, opening the app and signing in, so none
 * depends on what another left behind. `openMemberTab` enters the area from outside and
 * `chooseTab` moves within it; both hand back the tab's screen for the checks that follow.
 * Accessibility and scroll checks judge the page as it stands at that moment, so waits for content
 * come before the axe checks.
 */
import { Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { freshMember, hasHorizontalScroll, openApp, screen, openMenu, signIn } from './robot';
import { MEMBER_TABS, expectAccessible, MemberIcon, chooseTab, memberArea, openMemberTab, tabBar, tabScreen } from './robots/member';

test.describe('the member area', () => {
  test('each member icon of the side menu opens its tab, with the tab bar and a way back', async ({ page, request }) => {
    const member = await freshMember(request);
    await openApp(page);
    await signIn(page, member);

    // `Object.keys` is typed as plain strings, hence the cast. An icon added to `MEMBER_TABS` is
    // covered here by itself, but if its screen has no Back button it needs a branch like the one
    // for Profile settings.
    for (const icon of Object.keys(MEMBER_TABS) as MemberIcon[]) {
      const tab = await openMemberTab(page, icon);
      // A count of one rules out both a bar with nothing selected and one with two tabs selected.
      await expect(tabBar(page).locator('ion-tab-button.tab-selected')).toHaveCount(1);
      await expect(tab.getByRole('button', { name: 'Open menu' })).toBeVisible();
      // Profile settings carries its own title bar; the menu's Home row leaves the area from there.
      if (icon === 'Profile settings') {
        const menu = await openMenu(page, tab);
        // Anchored so that the row's whole text has to be Home. A plain string would match any row
        // that contains the word.
        await menu.locator('.menu-row').filter({ hasText: /^\s*Home\s*$/ }).click();
      } else {
        await tab.getByRole('button', { name: 'Back' }).click();
      }
      // Count zero means removed from the DOM; an area that was merely hidden would fail here.
      await expect(memberArea(page)).toHaveCount(0);
      await expect(screen(page).locator('velkor-home')).toHaveCount(0);
      await expect(page.locator('velkor-home')).toBeVisible();
    }
  });

  test('tabs keep their own screens; every tab reads well and is axe-clean', async ({ page, request }) => {
    const member = await freshMember(request);
    await openApp(page);
    await signIn(page, member);
    let tab = await openMemberTab(page, 'Messages');
    await expect(tab.locator('ion-list[aria-label="Messages"] button.open').first()).toBeVisible();
    // Given a list, `toHaveText` checks number and order too, so an extra tab or a changed order
    // fails.
    await expect(tabBar(page).locator('ion-tab-button ion-label')).toHaveText(['Messages', 'Notifi', 'Events', 'Submissions', 'Settings']);
    await expectAccessible(page);

    // Each tab is checked once its content has come, not while it still loads.
    const tabs: [string, string, string][] = [
      ['Notifi', 'Notifications', 'ion-item-sliding'],
      ['Events', 'Events', 'li.section'],
      ['Submissions', 'Submissions', 'li.section'],
      ['Settings', 'Profile Settings', 'input'],
    ];
    // Tab label and screen title can differ: the first round taps "Notifi", expects the title
    // "Notifications" and then waits for a first `ion-item-sliding`.
    for (const [label, title, content] of tabs) {
      tab = await chooseTab(page, label);
      await expect(tab.locator('ion-title')).toHaveText(title);
      await expect(tab.locator(content).first()).toBeVisible();
      // Visible content does not prove that the loading overlay has gone, and axe would then judge
      // the page with the overlay on it.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectAccessible(page);
    }
    // Back on the first tab its screen is the one built before, not a new one.
    await memberArea(page).evaluate((el) => el.querySelector('velkor-profile-messages')?.setAttribute('data-seen', 'yes'));
    // The mark was set on the Messages element while Settings was showing. A rebuilt element would
    // lack it, and if none had been kept, the optional chaining marks nothing and the check below
    // fails.
    tab = await chooseTab(page, 'Messages');
    await expect(tab).toHaveAttribute('data-seen', 'yes');
  });

  test('walking the whole area, the app logs no error of its own', async ({ page, request }) => {
    const errors: string[] = [];
    // Both listeners are attached before `openApp`, so errors during start-up are collected as
    // well.
    page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
    page.on('console', (msg) => {
      if (msg.type() !== 'error') return;
      // A picture the demo data leaves missing on purpose (to show the fallback) is the browser's
      // note of a missing file, not the app's error.
      const missingPicture = /^Failed to load resource/.test(msg.text()) && /\.(svg|png|jpe?g|webp)(\?|$)/.test(msg.location().url);
      // Both conditions must hold to skip an entry: a failed load of `a.png?v=2` is passed over,
      // while a failed load of an API address, or a logged error that merely mentions a picture,
      // is kept.
      if (!missingPicture) errors.push(`${msg.text()} (${msg.location().url})`);
    });
    const member = await freshMember(request);
    await openApp(page);
    await signIn(page, member);

    let tab = await openMemberTab(page, 'Messages');
    await tab.getByRole('button', { name: /^Payment reminder .*, unread$/ }).click();
    const message = page.locator('ion-modal velkor-message-details');
    await expect(message.getByText('Pay before the early registration deadline')).toBeVisible();
    await message.getByRole('button', { name: 'Back' }).click();
    // The modal has to be gone before the next step, or it could take the tap meant for the tab
    // bar.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    tab = await chooseTab(page, 'Notifi');
    await expect(tab.locator('ion-item-sliding').first()).toBeVisible();
    tab = await chooseTab(page, 'Events');
    const forum = tab.locator('li.section').filter({ hasText: 'Global Forum on Water and Climate Resilience' });
    await forum.locator('.section-header').click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await forum.getByRole('button', { name: 'View' }).click();
    const details = memberArea(page).locator('velkor-conference-details');
    await expect(details.getByRole('button', { name: 'Fees Payment' })).toBeVisible();
    await details.getByRole('button', { name: 'Back' }).click();
    await expect(details).toHaveCount(0);
    tab = await chooseTab(page, 'Submissions');
    await expect(tab.locator('li.section').first()).toBeVisible();
    tab = await chooseTab(page, 'Settings');
    await expect(tab.locator('input').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Comes last, after the loading overlay has gone, because it sees what was logged up to this
    // point. Comparing with an empty list prints the collected messages when it fails.
    expect(errors).toEqual([]);
  });

  test('after a sign-out the area shows the way to sign in, not an empty screen', async ({ page, request }) => {
    const member = await freshMember(request);
    await openApp(page);
    await signIn(page, member);
    await openMemberTab(page, 'Messages');
    const menu = await openMenu(page, tabScreen(page));
    await menu.locator('.menu-row').filter({ hasText: 'SignOut' }).click();
    const tab = tabScreen(page);
    await expect(tab.getByRole('heading', { name: 'Please sign in' })).toBeVisible();
    await tab.getByRole('button', { name: 'Sign in' }).click();
    // Signing in happens inside the member area, so the tab bar stays in reach beneath the login
    // screen.
    await expect(memberArea(page).locator('velkor-login')).toBeVisible();
    await expect(tabBar(page)).toBeVisible();
  });

  test('a session the service no longer accepts, and cannot renew, shows the way to sign in again', async ({ page, request }) => {
    const member = await freshMember(request);
    await openApp(page);
    await signIn(page, member);
    // The token has expired meanwhile and the service refuses to renew it.
    const refuse = (route: Route) => route.fulfill({ status: 401, contentType: 'application/json', body: '{"error":"Unauthorized"}' });
    // Set after the sign-in, which therefore goes through normally; the refusals meet the calls
    // made from here on.
    await page.route('**/api/user/**', refuse);
    await page.route('**/api/auth/refresh**', refuse);
    // The wait has to start before the tab opens, because `waitForRequest` does not see requests
    // already sent. Awaiting it afterwards proves that a renewal was tried before the sign-in
    // heading is accepted.
    const renewals = page.waitForRequest('**/api/auth/refresh**');
    const tab = await openMemberTab(page, 'My events');
    await renewals;
    await expect(tab.getByRole('heading', { name: 'Please sign in' })).toBeVisible();
    await expect(tab.getByText('events unpaid')).toHaveCount(0);
    await expect(tabBar(page)).toBeVisible();
    await expectAccessible(page);

    // Lifts both refusals; otherwise the tab would be refused again after the new login.
    await page.unrouteAll();
    await tab.getByRole('button', { name: 'Sign in' }).click();
    const login = memberArea(page).locator('velkor-login');
    await expect(login).toBeVisible();
    await login.getByLabel('Username - Email').fill(member.email);
    await login.getByLabel('Password').fill(member.password);
    await login.getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('velkor-home')).toBeVisible();
    // The login ends on home, not on the tab it was started from, so the tab has to be opened
    // again.
    const again = await openMemberTab(page, 'My events');
    await expect(again.getByText(/You have\s+3\s+events unpaid/)).toBeVisible();
  });

  test('at 320 px and 200% text nothing scrolls sideways, in dark mode too', async ({ browser, request }) => {
    const member = await freshMember(request);
    // Dark mode and the narrow viewport belong to a context of its own, so this test does not take
    // the `page` fixture and closes the context itself at the end.
    const context = await browser.newContext({ colorScheme: 'dark', viewport: { width: 320, height: 640 } });
    const page = await context.newPage();
    await openApp(page);
    await signIn(page, member);
    await openMemberTab(page, 'My events');
    await tabScreen(page).locator('.section-header').first().click();
    await expect(tabScreen(page).getByRole('button', { name: 'Unregister' })).toBeVisible();
    await expectAccessible(page);
    for (const label of ['Messages', 'Notifi', 'Events', 'Submissions']) {
      await chooseTab(page, label);
      // The previous round leaves the root at 200%, so the normal size has to be set again first:
      // when "Notifi" opens, the value from "Messages" is still in force.
      await page.evaluate(() => (document.documentElement.style.fontSize = '100%'));
      expect(await hasHorizontalScroll(page)).toBe(false);
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      expect(await hasHorizontalScroll(page)).toBe(false);
    }
    await context.close();
  });
});
