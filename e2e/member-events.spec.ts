/*
 * Exercises the events a member is registered for: the unpaid count, details, payment,
 * submissions, unregistering and the ways back. Helpers bring a fresh member as far as an opened
 * event or its details, and the tests go on from the locators they return. The footer count links
 * several checks: a fresh member starts with three unpaid events, and paying for or leaving one
 * brings it to two. Opening a section can put an overlay on the page, so tests wait for that to go
 * before they tap a button in the section. Payment runs in an iframe, and the later tests pay
 * outside it to see whether the details catch up.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { freshMember, openApp } from './robot';
import { chooseTab, expectAccessible, memberArea, openMemberTab, openMenu, overlayGone, section, settled, signInMember, tabBar, tabScreen } from './robots/member';

/**
 * The backslashes are doubled because the pattern is built from a string. Whitespace is required
 * on both sides of the number, so `warning(3)` matches "You have 3 events unpaid" but not "You
 * have 13 events unpaid".
 */
const warning = (n: number) => new RegExp(`Warning\\s+You have\\s+${n}\\s+events unpaid`);

/** A fresh member's My events with the category-5 colloquium opened. */
async function openColloquium(page: Page, request: APIRequestContext) {
  const member = await freshMember(request);
  await openApp(page);
  await signInMember(page, member);
  const tab = await openMemberTab(page, 'My events');
  const colloquium = section(tab, 'Doctoral Colloquium on Sustainable Development');
  // An overlay may still be up when this helper returns, so callers run `overlayGone` before they
  // press a button in the section.
  await colloquium.locator('.section-header').click();
  // Locators are looked up anew at each use, so both stay usable after a modal or the details have
  // opened and closed again.
  return { tab, colloquium };
}

test.describe('my events', () => {
  test('the member sees the unpaid count, opens details inside the tab and pays, and the count drops', async ({ page, request }) => {
    // Must come before the app loads, so that the timers it starts run on the clock that is moved
    // forward further down.
    await page.clock.install();
    const member = await freshMember(request);
    await openApp(page);
    await signInMember(page, member);
    const tab = await openMemberTab(page, 'My events');
    await expect(tab.locator('ion-footer')).toHaveText(warning(3));

    const forum = section(tab, 'Global Forum on Water and Climate Resilience');
    await forum.locator('.section-header').click();
    await expect(forum.locator('.section-body').getByText('Awaiting Payment')).toBeVisible();
    await expect(forum.getByRole('button', { name: 'Submissions' })).toHaveCount(0);
    await overlayGone(page);
    await expectAccessible(page);

    // The details open inside the Events tab: the tab bar stays, and back returns to the list.
    await forum.getByRole('button', { name: 'View' }).click();
    // `locator` searches below its starting element: this line rules out details nested in the
    // tab's own screen, and the next finds them in the member area.
    await expect(tabScreen(page).locator('velkor-conference-details')).toHaveCount(0);
    await expect(memberArea(page).locator('velkor-conference-details')).toBeVisible();
    await expect(tabBar(page)).toBeVisible();
    await memberArea(page).locator('velkor-conference-details').getByRole('button', { name: 'Back' }).click();
    await expect(memberArea(page).locator('velkor-conference-details')).toHaveCount(0);

    await overlayGone(page);
    await forum.getByRole('button', { name: 'Pay Fees' }).click();
    const payment = memberArea(page).locator('velkor-payment');
    await expect(payment).toBeVisible();
    await expect(tabBar(page)).toBeVisible();
    // The screen covers the frame until the payment page has loaded: a tap before then lands on the cover.
    await expect(payment.getByText('Opening the payment page…')).toHaveCount(0);
    await settled(payment);
    // Page locators do not reach into an iframe's document, so the button has to be found through
    // `frameLocator`.
    await payment.frameLocator('iframe').getByRole('button', { name: 'Pay now' }).click();
    await expect(payment.frameLocator('iframe').getByText('Payment received – thank you')).toBeVisible();
    // Jumps 25 seconds ahead without waiting for them and fires the timers due in that span. The
    // success message and the closing of the payment screen follow without another tap.
    await page.clock.fastForward(25_000);
    await expect(page.getByText('Payment Successfully, Thank you')).toBeVisible();
    await expect(payment).toHaveCount(0);
    // One of the three unpaid events is now paid, 3 - 1 = 2, and the list shows it without a
    // reload.
    await expect(tab.locator('ion-footer')).toHaveText(warning(2));
    // Opened again before the check, because in a closed section a missing "Awaiting Payment"
    // would prove little.
    await section(tab, 'Global Forum on Water and Climate Resilience').locator('.section-header').click();
    await expect(section(tab, 'Global Forum on Water and Climate Resilience').getByText('Awaiting Payment')).toHaveCount(0);
  });

  test('the submissions of a category-5 event open in a modal that closes again', async ({ page, request }) => {
    const { tab, colloquium } = await openColloquium(page, request);
    await expect(colloquium.locator('img')).toHaveCount(0);
    await overlayGone(page);
    await colloquium.getByRole('button', { name: 'Submissions' }).click();

    const modal = page.locator('ion-modal velkor-profile-events-abstracts');
    // The same event title also stands in the list behind the modal; starting from `modal` keeps
    // the two sections apart.
    const group = section(modal, 'Doctoral Colloquium on Sustainable Development');
    await group.locator('.section-header').click();
    await group.getByRole('button', { name: 'Measuring Urban Heat Exposure' }).click();
    await expect(group.getByText('Status : Full Paper Approved')).toBeVisible();
    // Day, three-letter month and year: "5 Mar 2027" fits, "5 March 2027" does not.
    await expect(group.getByText(/^Date : \d{1,2} [A-Z][a-z]{2} \d{4}$/)).toBeVisible();
    await expect(group.getByRole('button', { name: 'Pay Fees' })).toBeVisible();
    // The fee button depends on the state of the paper: offered for an approved full paper, absent
    // for an accepted abstract. The count of zero below is taken over the whole group, so opening
    // this paper must also have closed the first one.
    await group.getByRole('button', { name: 'Green Roofs and Stormwater' }).click();
    await expect(group.getByText('Status : Abstract Accepted')).toBeVisible();
    await expect(group.getByRole('button', { name: 'Pay Fees' })).toHaveCount(0);
    await overlayGone(page);
    await expectAccessible(page, 'modal');

    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(tab.locator('ion-title')).toHaveText('Events');
  });

  test('"View" on a category-5 event opens its details, and back returns to the list', async ({ page, request }) => {
    const { tab, colloquium } = await openColloquium(page, request);
    await overlayGone(page);
    // Events of other kinds are asked for with an empty category.
    const asked = page.waitForRequest((r) => /\/api\/event\/\/\d+\?token=/.test(r.url()));
    // The wait above has to be in place before this tap. It accepts an address such as
    // `/api/event//17?token=…`, with nothing between the two slashes; `/api/event/5/17?token=…`
    // would not match and the test would time out.
    await colloquium.getByRole('button', { name: 'View' }).click();
    await asked;

    const details = memberArea(page).locator('velkor-conference-details');
    await expect(details).toBeVisible();
    await expect(details.getByRole('heading', { level: 1, name: 'Doctoral Colloquium on Sustainable Development' })).toBeVisible();
    await expect(details.locator('#section-heading')).toBeVisible();
    // Checked after the headings are visible, when the load has had its answer; earlier the
    // message could be missing just because nothing had come back yet.
    await expect(details.getByText('This event could not be loaded.')).toHaveCount(0);
    await expect(tabBar(page)).toBeVisible();
    await overlayGone(page);
    await expectAccessible(page);

    await details.getByRole('button', { name: 'Back' }).click();
    await expect(details).toHaveCount(0);
    await expect(section(tab, 'Doctoral Colloquium on Sustainable Development')).toBeVisible();
  });

  test('the member unregisters from an unpaid event after confirming', async ({ page, request }) => {
    const member = await freshMember(request);
    await openApp(page);
    await signInMember(page, member);
    const tab = await openMemberTab(page, 'My events');
    await expect(tab.locator('ion-footer')).toHaveText(warning(3));
    const volume = section(tab, 'Advances in Sustainable Cities');
    await volume.locator('.section-header').click();
    await overlayGone(page);
    await volume.getByRole('button', { name: 'Unregister' }).click();
    const confirm = page.getByRole('alertdialog').filter({ hasText: 'Are you sure you want to unregister from this event?' });
    // Declining must leave the event in the list. `confirm` is a locator, not a dialog held on to,
    // so it finds the second dialog as well.
    await confirm.getByRole('button', { name: 'No' }).click();
    await expect(volume).toBeVisible();

    await volume.getByRole('button', { name: 'Unregister' }).click();
    // `exact` keeps out buttons whose name merely contains the word, and `last` settles on one
    // should the dialog hold several with this name.
    await confirm.getByRole('button', { name: 'Unregister', exact: true }).last().click();
    await expect(page.getByText('You are unregisterd successfuly')).toBeVisible();
    await expect(section(tab, 'Advances in Sustainable Cities')).toHaveCount(0);
    // The event that left the list was unpaid, so the count goes from 3 to 2.
    await expect(tab.locator('ion-footer')).toHaveText(warning(2));
  });
});

test('unregistering from a paid event in My events says whom to ask, as event details does', async ({ page, request }) => {
  const member = await freshMember(request);
  await openApp(page);
  await signInMember(page, member);
  const tab = await openMemberTab(page, 'My events');
  const paid = section(tab, 'Semester Abroad: Environmental Engineering 2027');
  await paid.locator('.section-header').click();
  await overlayGone(page);
  await paid.getByRole('button', { name: 'Unregister' }).click();
  const confirm = page.getByRole('alertdialog').filter({ hasText: 'Are you sure you want to unregister from this event?' });
  await confirm.getByRole('button', { name: 'Unregister', exact: true }).last().click();
  const said = page.getByRole('alertdialog').filter({ hasText: 'You could not be unregistered from this event.' });
  await expect(said).toContainText('This registration can no longer be cancelled in the app (a paid registration, for example). Please contact the secretariat.');
  // Trying again would not make a paid registration cancellable, so the general advice must not
  // stand beside the specific one.
  await expect(said).not.toContainText('Please try again later.');
  await said.getByRole('button', { name: 'Ok' }).click();
  // A refused request leaves the event in the list.
  await expect(paid).toBeVisible();
});

test('every row of My events starts its text at one edge, with or without a picture, down to 320 px', async ({ page, request }) => {
  const member = await freshMember(request);
  await openApp(page);
  await signInMember(page, member);
  const tab = await openMemberTab(page, 'My events');
  // Waits for the list first: `evaluateAll` further down does not wait and would return an empty
  // list if no row were there yet.
  await expect(section(tab, 'Doctoral Colloquium on Sustainable Development')).toBeVisible();
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    // Rounded to whole pixels, so that fractions of a pixel between rows do not count as different
    // edges.
    const edges = await tab.locator('li.section .section-text').evaluateAll((texts) => texts.map((t) => Math.round(t.getBoundingClientRect().left)));
    // With a single row the comparison below would pass without comparing anything.
    expect(edges.length).toBeGreaterThan(1);
    // Edges of 88, 88, 88 leave one value in the set and pass; 88, 16, 88 leave two and fail, with
    // the measured numbers in the message.
    expect(new Set(edges).size, `text edges at ${width} px: ${edges.join(', ')}`).toBe(1);
  }
});

/** A fresh member signs in and opens the forum they are registered for from My events. */
async function forumFromMyEvents(page: Page, request: APIRequestContext) {
  const member = await freshMember(request);
  await openApp(page);
  await signInMember(page, member);
  const tab = await openMemberTab(page, 'My events');
  const forum = section(tab, 'Global Forum on Water and Climate Resilience');
  await forum.locator('.section-header').click();
  await overlayGone(page);
  await forum.getByRole('button', { name: 'View' }).click();
  const details = memberArea(page).locator('velkor-conference-details');
  await settled(details);
  await overlayGone(page);
  // The details are handed over with no overlay above them, so callers can tap at once. `member`
  // comes along because the payment tests sign in a second time with its credentials.
  return { member, details };
}

test('the back key inside a tab marks Home in the menu, as every other step back does', async ({ page, request }) => {
  const { details } = await forumFromMyEvents(page, request);
  // Another tab's menu opens the FAQ; its back arrow returns to the member area, FAQ still marked.
  await chooseTab(page, 'Messages');
  let menu = await openMenu(page, tabScreen(page));
  await menu.locator('.menu-row').filter({ hasText: /^\s*FAQ\s*$/ }).click();
  // Looks at direct children of the main nav and picks the one that holds the FAQ heading, so
  // other pages on the stack do not match.
  const faq = page.locator('ion-nav#main > .ion-page').filter({ has: page.getByRole('heading', { level: 1, name: 'FAQ' }) });
  await settled(faq);
  await faq.locator('ion-header').getByRole('button', { name: 'Back' }).click();
  await expect(faq).toHaveCount(0);
  await chooseTab(page, 'Events');
  // The details were left open in the Events tab and must have outlived both the tab switch and
  // the visit to the FAQ.
  await expect(details).toBeVisible();

  // Ionic listens on the document for this event, which stands in for a hardware back key. `void`
  // drops the boolean that `dispatchEvent` returns.
  await page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
  await expect(details).toHaveCount(0);
  menu = await openMenu(page, tabScreen(page));
  // This assertion needs a single match, so it also fails if FAQ were still marked next to Home.
  await expect(menu.locator('.menu-row[aria-current="page"]')).toHaveText(/^\s*Home\s*$/);
});

test.describe('back on an event after paying elsewhere, its details show the payment', () => {
  // Pairs the words for the test title with the step that leaves the payment screen. The loop
  // below makes one test from each entry, so another way back needs just another entry.
  const ways: [string, (page: Page) => Promise<void>][] = [
    ['the back arrow', (page) => memberArea(page).locator('velkor-payment').getByRole('button', { name: 'Back' }).click()],
    ['the back key', (page) => page.evaluate(() => void document.dispatchEvent(new Event('backbutton')))],
    [
      'a tab switch away and back',
      async (page) => {
        await chooseTab(page, 'Messages');
        // The switch has to be complete before the way back starts, or the test might not have
        // left the tab at all.
        await expect(tabScreen(page).locator('ion-title')).toHaveText('Messages');
        await chooseTab(page, 'Events');
      },
    ],
  ];

  for (const [way, back] of ways) {
    test(`My events → details → pay → ${way}`, async ({ page, request }) => {
      const { member, details } = await forumFromMyEvents(page, request);
      await details.getByRole('button', { name: 'Fees Payment' }).click();
      const payment = memberArea(page).locator('velkor-payment');
      await expect(payment.frameLocator('iframe').getByRole('button', { name: 'Pay now' })).toBeVisible();
      await settled(payment);

      // Paid meanwhile, where the frame does not see it (another device, the secretariat).
      const token = (await (await request.post('/api/auth/signin', { data: { email: member.email, password: member.password } })).json()).token;
      // The event's id is the last part of the frame's path; `pathname` leaves out the query, so
      // `/mobile/payment/12?x=1` gives "12". `new URL` without a base throws on a relative
      // address, so the `src` must be absolute.
      const eventId = new URL((await payment.locator('iframe').getAttribute('src'))!).pathname.split('/').pop();
      const paid = await request.post(`/mobile/payment/${eventId}`, { form: { _token: token } });
      // Stops here if the payment itself failed, instead of later at a missing "Paid
      // Successfully", where the cause would be hard to see.
      expect(paid.ok()).toBe(true);

      await back(page);
      // Holds for the tab switch too: coming back to Events must show the details and not the
      // payment screen left there.
      await expect(payment).toHaveCount(0);
      // The details were first loaded while the fee was still open, so this text takes a fresh
      // look at the registration after the return.
      await expect(details.getByText('Paid Successfully')).toBeVisible();
      await expect(details.getByRole('button', { name: 'Fees Payment' })).toHaveCount(0);
      await expect(tabBar(page)).toBeVisible();
    });
  }
});
