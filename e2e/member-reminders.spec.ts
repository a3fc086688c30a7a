/*
 * Tests event reminders that the open page itself shows on the day before an event: when they
 * appear, where a tap leads, and what a refused permission, a sign-out or a browser without
 * notifications does to them. A replaced `Notification` records what is shown and a controlled
 * clock makes the hours pass. Both have to be set up before `openApp`, so that the app finds them
 * when it starts. The expected title and time come from the member's own events, read from the
 * service beforehand, so the tests follow the data instead of fixed dates.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { Credentials, freshMember, openApp, screen, openMenu, overlayGone, signIn } from './robot';
import { tokenOf } from './robots/events';
import { expectAccessible, openMemberTab, tabScreen } from './robots/member';

/**
 * The part of a recorded notification that can travel from the page to the test; the `onclick`
 * function cannot be serialised and is left out.
 */
interface Shown {
  title: string;
  body: string | undefined;
}

/**
 * The browser's Notification as a stand-in: it records what the app shows, answers the permission
 * prompt with `window.reminderAnswer`, and lets the test click a notification. With `none` the
 * browser has no notifications at all.
 */
async function stubNotifications(page: Page, mode: 'stub' | 'none' = 'stub'): Promise<void> {
  // Runs before the page's own scripts, and again on each navigation, so the record and the
  // permission start afresh after a reload. The function is executed in the browser and cannot see
  // the test's variables, so `none` is passed in as an argument.
  await page.addInitScript((none) => {
    const w = window as unknown as Record<string, unknown>;
    if (none) {
      // Removing the property, not just emptying it, makes a check such as `'Notification' in
      // window` fail too.
      delete w['Notification'];
      return;
    }
    const shown: { title: string; body?: string; onclick: (() => void) | null }[] = [];
    w['shownNotifications'] = shown;
    w['reminderAnswer'] = 'granted';
    class StubNotification {
      static permission: NotificationPermission = 'default';
      static requestPermission(): Promise<NotificationPermission> {
        // The answer is read when the app asks, not when the page loads, so a test can change it
        // shortly before it turns the switch.
        StubNotification.permission = w['reminderAnswer'] as NotificationPermission;
        return Promise.resolve(StubNotification.permission);
      }
      onclick: (() => void) | null = null;
      body?: string;
      constructor(
        public title: string,
        options?: NotificationOptions,
      ) {
        this.body = options?.body;
        // Stores the instance itself and not a copy, so an `onclick` that the app assigns after
        // construction is there when the test calls it.
        shown.push(this);
      }
      close(): void {}
    }
    Object.defineProperty(window, 'Notification', { value: StubNotification, configurable: true, writable: true });
  }, mode === 'none');
}

const shown = (page: Page): Promise<Shown[]> =>
  page.evaluate(() => ((window as unknown as { shownNotifications: Shown[] }).shownNotifications ?? []).map((n) => ({ title: n.title, body: n.body })));

/** The member's unpaid conference that starts latest, from My events' own request. */
async function unpaidConference(request: APIRequestContext, member: Credentials) {
  const token = await tokenOf(request, member);
  const res = await request.get(`/api/user/events?token=${encodeURIComponent(token)}`);
  const events = (await res.json()) as { event_id: number; category_id: number; title: string; start_date: string; payment: number }[];
  // Takes the first match in the order the service sends. `Number` lets ids and flags arrive as 1
  // or "1" alike. The start must lie ahead of the real time, as the page's clock has not been set
  // yet.
  const e = events.find((x) => Number(x.category_id) === 1 && Number(x.payment) === 0 && new Date(x.start_date) > new Date());
  expect(e, 'an unpaid conference ahead').toBeTruthy();
  const [y, m, d] = e!.start_date.slice(0, 10).split('-').map(Number);
  // Built from the date's parts, because a date-only string would be read as UTC and could slip to
  // the neighbouring day. Day 0 rolls back by itself: for "2027-03-01", `dayBefore(8, 50)` is `new
  // Date(2027, 2, 0, 8, 50)`, which is 28 February at 08:50.
  return { ...e!, dayBefore: (h: number, min: number) => new Date(y, m - 1, d - 1, h, min) };
}

/**
 * The switch is returned as a locator without checking that it exists, so the test for a browser
 * without notifications can use the same path and count zero.
 */
async function openReminderSwitch(page: Page) {
  const tab = await openMemberTab(page, 'Notifications');
  await overlayGone(page);
  await tab.getByRole('button', { name: 'Notification settings' }).click();
  return { tab, reminders: tab.getByRole('switch', { name: 'Event reminders' }) };
}

test.describe('event reminders', () => {
  test('a reminder shows at 09:00 the day before the event, and a tap opens its details over home', async ({ page, request }) => {
    const member = await freshMember(request);
    const event = await unpaidConference(request, member);
    await stubNotifications(page);
    // Ten minutes before the reminder is due, enough to see that nothing comes early.
    await page.clock.install({ time: event.dayBefore(8, 50) });
    await openApp(page);
    await signIn(page, member);
    const { tab, reminders } = await openReminderSwitch(page);
    await expect(reminders).not.toBeChecked();
    await expect(tab.getByText('Reminders show while the app is open in this browser')).toBeVisible();
    await expect(reminders).toHaveAccessibleDescription('Reminders show while the app is open in this browser');
    await expectAccessible(page);
    await reminders.click();
    await expect(reminders).toBeChecked();
    // Nothing is sent and the panel stays open.
    await expect(tab.getByRole('switch', { name: 'Notifications Service' })).toBeVisible();

    await page.clock.runFor(5 * 60_000);
    expect(await shown(page)).toEqual([]);
    // 08:50 plus twice five minutes and one second lands just after 09:00. The poll below allows
    // for work the app does between its timer and the notification, and the exact list also rules
    // out a second reminder.
    await page.clock.runFor(5 * 60_000 + 1000);
    await expect.poll(() => shown(page)).toEqual([{ title: event.title, body: 'Starts tomorrow – fees not yet paid' }]);

    // Calls the handler the app attached, as the browser would on a tap.
    await page.evaluate(() => (window as unknown as { shownNotifications: { onclick: () => void }[] }).shownNotifications[0].onclick());
    await expect(screen(page).getByRole('heading', { level: 1, name: event.title })).toBeVisible();
    await expect(screen(page).locator('ion-title')).toHaveText('Conference');
    // Home beneath it, so the back arrow leads home.
    const stack = page.locator('ion-nav#main > .ion-page');
    await expect(stack).toHaveCount(2);
    // Pages stand in the nav in stack order, so index 0 is the one beneath. `tagName` is upper
    // case for HTML elements.
    await expect(stack.nth(0)).toHaveJSProperty('tagName', 'VELKOR-HOME');
    await expect(stack.nth(1)).toHaveJSProperty('tagName', 'VELKOR-CONFERENCE-DETAILS');
  });

  test('a refused permission turns the switch back off and says how to allow it; sign-out leaves nothing planned', async ({ page, request }) => {
    const member = await freshMember(request);
    const event = await unpaidConference(request, member);
    await stubNotifications(page);
    await page.clock.install({ time: event.dayBefore(8, 40) });
    await openApp(page);
    await signIn(page, member);
    const { reminders } = await openReminderSwitch(page);

    // Has to be set before the click, because the click is what makes the app ask.
    await page.evaluate(() => ((window as unknown as Record<string, unknown>)['reminderAnswer'] = 'denied'));
    await reminders.click();
    await expect(page.getByText(/Reminders need permission to show notifications\. To allow them, open this site’s settings/)).toBeVisible();
    await expect(reminders).not.toBeChecked();

    // Allowed in the browser's settings meanwhile: the next turn plans them.
    await page.evaluate(() => ((window as unknown as { Notification: { permission: string } }).Notification.permission = 'granted'));
    // Listens before the click so that the answer cannot be missed. Waiting for it means the
    // events needed for planning have arrived before the sign-out; otherwise there might be
    // nothing to cancel.
    const planned = page.waitForResponse((r) => r.url().includes('/api/user/events?'));
    await reminders.click();
    await expect(reminders).toBeChecked();
    await planned;

    const menu = await openMenu(page, tabScreen(page));
    await menu.locator('.menu-row').filter({ hasText: 'SignOut' }).click();
    await expect(tabScreen(page).getByRole('heading', { name: 'Please sign in' })).toBeVisible();
    // From 08:40 this runs to 09:10, past the time of the reminder, so one still planned after the
    // sign-out would have shown by now.
    await page.clock.runFor(30 * 60_000);
    expect(await shown(page)).toEqual([]);
  });

  test('a browser without notifications is not offered reminders', async ({ page, request }) => {
    const member = await freshMember(request);
    await stubNotifications(page, 'none');
    await openApp(page);
    await signIn(page, member);
    const { tab, reminders } = await openReminderSwitch(page);
    // This switch being visible proves that the panel is open; without it the count of zero below
    // would also hold for a panel that never opened.
    await expect(tab.getByRole('switch', { name: 'Notifications Service' })).toBeVisible();
    await expect(reminders).toHaveCount(0);
  });
});
