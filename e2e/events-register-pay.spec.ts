import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoAxeViolations, freshMember, hasHorizontalScroll, openApp, signIn, overlayGone } from './robot';
import { Summary, conferenceWhere, eventDetails, eventFor, eventList, openCatalogue, openEvent, openPayment, paymentScreen, pick, toast, tokenOf } from './robots/events';

const nextYear = String(new Date().getFullYear() + 1);

/** Signs a fresh member in and opens the next year's conference that matches `want`. */
async function memberOnEvent(page: Page, request: Parameters<typeof freshMember>[0], want: { registered: number; payment?: number }) {
  const member = await freshMember(request);
  const token = await tokenOf(request, member);
  const event = await conferenceWhere(request, token, nextYear, want);
  await openApp(page);
  await signIn(page, member);
  const list = await openCatalogue(page, 'Conferences');
  await pick(page, list, nextYear);
  const details = await openEvent(page, list, event.title);
  return { token, event, details };
}

/** Counts the requests that ask the service about one event (the payment screen's polls). */
function countPolls(page: Page, event: Summary): { count: () => number } {
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api/event/conference/${event.event_id}`) n++;
  });
  return { count: () => n };
}

test.describe('a member registers for a conference and pays its fees', () => {
  test('registers, pays in the payment page and sees it paid as soon as the payment page says so', async ({ page, request }) => {
    const { token, event, details } = await memberOnEvent(page, request, { registered: 0 });

    await details.getByRole('button', { name: 'Register', exact: true }).click();
    await expect(toast(page, 'You are registerd successfuly')).toBeVisible();
    await expect(details.getByRole('button', { name: 'Fees Payment' })).toBeVisible();
    await expect(details.getByRole('button', { name: 'Unregister' })).toBeVisible();
    await expect(details.getByRole('button', { name: 'Register', exact: true })).toHaveCount(0);
    expect((await eventFor(request, token, event.event_id)).details.registered).toBe(1);

    await page.clock.install();
    const { payment, site } = await openPayment(page, details);
    await expect(payment.locator('ion-title')).toHaveText('Payment');
    const frame = payment.locator('iframe');
    // A payment page of the app's own origin runs in an origin of its own: it cannot reach the app.
    await expect(frame).toHaveAttribute('sandbox', 'allow-forms allow-scripts');
    const reach = await page.frames().find((f) => f.url().includes('/mobile/payment/'))!.evaluate(() => {
      try {
        return `read ${parent.localStorage.length} keys`;
      } catch (e) {
        return (e as Error).name;
      }
    });
    expect(reach).toBe('SecurityError');
    // The token goes only to the payment site (here the app's own origin), for this event.
    const src = new URL((await frame.getAttribute('src'))!);
    expect(src.origin).toBe(new URL(page.url()).origin);
    expect(src.pathname).toBe(`/mobile/payment/${event.event_id}`);
    expect(src.searchParams.get('_token')).toMatch(/^\S+$/);
    await expect(payment.getByText('Opening the payment page…')).toHaveCount(0);
    await overlayGone(page);
    expect(await hasHorizontalScroll(page)).toBe(false);
    await expectNoAxeViolations(page);

    await site.getByRole('button', { name: 'Pay now' }).click();
    await expect(site.getByText('Payment received – thank you')).toBeVisible();

    // The page the frame loads after paying makes the screen look at once: no 25 s wait.
    await expect(toast(page, 'Payment Successfully, Thank you')).toBeVisible({ timeout: 5000 });
    await expect(page.locator('ion-nav#main > velkor-payment')).toHaveCount(0);
    await expect(details.getByText('Paid Successfully')).toBeVisible();
    await expect(details.getByRole('button', { name: 'Fees Payment' })).toHaveCount(0);
    await expect(details.getByRole('button', { name: 'Unregister' })).toHaveCount(0);
  });

  test('a check before the payment changes nothing; paying later is noticed without waiting for the next check', async ({ page, request }) => {
    const { event, details } = await memberOnEvent(page, request, { registered: 1, payment: 0 });
    const polls = countPolls(page, event);
    await page.clock.install();
    const { site } = await openPayment(page, details);

    // The page clock also runs in real time, and opening the screen takes some of it on a busy
    // machine: the quiet stretch leaves that margin before the 25 s tick.
    await page.clock.fastForward(20000);
    expect(polls.count()).toBe(0);
    await page.clock.fastForward(5000);
    await expect.poll(polls.count).toBe(1);
    await expect(paymentScreen(page)).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await site.getByRole('button', { name: 'Pay now' }).click();
    await expect(site.getByText('Payment received – thank you')).toBeVisible();
    await expect(toast(page, 'Payment Successfully, Thank you')).toBeVisible({ timeout: 5000 });
    await expect(details.getByText('Paid Successfully')).toBeVisible();
    // The tick, the look after the paid page, the details' reload.
    await expect.poll(polls.count).toBe(3);
  });
});

test.describe('leaving the payment screen stops its checks', () => {
  const ways: [string, (page: Page) => Promise<void>][] = [
    ['the back arrow', async (page) => paymentScreen(page).getByRole('button', { name: 'Back' }).click()],
    ['the back button', async (page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')))],
    [
      'the side menu',
      async (page) => {
        // The menu slides in from the edge on a pushed screen (it has no menu button there).
        await page.evaluate(() => document.querySelector('ion-menu')!.open());
        const menu = page.locator('ion-menu');
        await expect(menu).toHaveClass(/show-menu/);
        await menu.locator('.menu-row').filter({ hasText: /^\s*Conferences\s*$/ }).click();
        await expect(eventList(page).locator('.card').first()).toBeVisible();
      },
    ],
  ];

  for (const [way, leave] of ways) {
    test(`by ${way}`, async ({ page, request }) => {
      const { event, details } = await memberOnEvent(page, request, { registered: 1, payment: 0 });
      await page.clock.install();
      await openPayment(page, details);
      const polls = countPolls(page, event);
      // It does check while it is shown…
      await page.clock.fastForward(25000);
      await expect.poll(polls.count).toBe(1);

      await leave(page);
      await expect(page.locator('ion-nav#main > velkor-payment:not(.ion-page-hidden)')).toHaveCount(0);
      if (way !== 'the side menu') {
        // The event screen reloads itself once on return.
        await expect(eventDetails(page).getByRole('button', { name: 'Fees Payment' })).toBeVisible();
        await expect.poll(polls.count).toBe(2);
      }
      await overlayGone(page);
      const after = polls.count();
      // …and never again once it is left.
      await page.clock.fastForward(25000);
      await page.clock.fastForward(25000);
      await page.clock.runFor(2000);
      // A check fired by the clock reaches us a moment later: let the network settle first.
      await page.waitForLoadState('networkidle');
      expect(polls.count()).toBe(after);
    });
  }
});

test.describe('a member unregisters', () => {
  test('confirms, and the event offers registering again', async ({ page, request }) => {
    const { token, event, details } = await memberOnEvent(page, request, { registered: 1, payment: 0 });

    await details.getByRole('button', { name: 'Unregister' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByRole('heading', { name: 'Unregister' })).toBeVisible();
    await expect(alert.getByText('Are you sure you want to unregister from this event?')).toBeVisible();
    await alert.getByRole('button', { name: 'No' }).click();
    await expect(alert).toHaveCount(0);
    await expect(details.getByRole('button', { name: 'Unregister' })).toBeVisible();
    expect((await eventFor(request, token, event.event_id)).details.registered).toBe(1);

    await details.getByRole('button', { name: 'Unregister' }).click();
    await alert.getByRole('button', { name: 'Unregister' }).click();
    await expect(toast(page, 'You are unregisterd successfuly')).toBeVisible();
    await expect(details.getByRole('button', { name: 'Register', exact: true })).toBeVisible();
    await expect(details.getByRole('button', { name: 'Fees Payment' })).toHaveCount(0);
    await expect(details.getByRole('button', { name: 'Unregister' })).toHaveCount(0);
    expect((await eventFor(request, token, event.event_id)).details.registered).toBe(0);
  });
});
