/*
 * Breaks the service or the connection on purpose and checks what people still see: the kept
 * catalogue with a status line, a notice in the details, or an alert. page.route aborts or
 * replaces chosen answers, while context.setOffline cuts the browser's connection. The expected
 * data comes through request before the break, and the screen must have loaded well once, or there
 * would be no kept copy to show. Where a test mends things again, it goes on with the same screen
 * and checks that it recovers.
 */
import { expect, test } from './fixtures';
import { freshMember, openApp, signIn, overlayGone, settled } from './robot';
import { card, catalogue, conferenceWhere, eventDetails, openCatalogue, openEvent, pick, picker, tokenOf } from './robots/events';

const thisYear = String(new Date().getFullYear());
const nextYear = String(new Date().getFullYear() + 1);

test.describe('when the service or the network fails', () => {
  test('the service going down: the catalogue read before shows from its kept copy, an event never read says so', async ({ page, request }) => {
    const now = await catalogue(request, 'Conferences', thisYear);
    const next = await catalogue(request, 'Conferences', nextYear);
    await openApp(page);
    const list = await openCatalogue(page, 'Conferences');
    // Seeing every card proves that the answer arrived in full while the service still worked. The
    // rest of the test depends on the copy kept from it.
    await expect(list.locator('.card')).toHaveCount(now.overview.length + now.upcomming.length);
    await overlayGone(page);

    // One answer holds every year, so the kept copy has the next year's events too.
    await page.route('**/api/**', (r) => r.abort());
    await pick(page, list, nextYear);
    // The device is online: the line says the latest could not be had, not that it is offline.
    await expect(list.locator('ion-header').getByRole('status')).toHaveText(
      /^Could not load the latest – showing what was loaded on \d{1,2} [A-Z][a-z]{2} \d{4}, \d{1,2}:\d{2} (am|pm)$/,
    );
    await expect(list.locator('.card')).toHaveCount(next.upcomming.length + next.overview.length);
    // The kept copy counts as content, so the failure notice must not appear beside it.
    await expect(list.getByRole('alert')).toHaveCount(0);
    await expect(picker(list)).toHaveValue(nextYear);

    // The details of a shown event cannot load either: a notice, no controls, a way to try again.
    await card(list, next.upcomming[0].title).click();
    const details = eventDetails(page);
    await expect(details.getByRole('alert')).toContainText('This event could not be loaded.');
    await expect(details.locator('.actions')).toHaveCount(0);
    await expect(details.getByRole('heading', { name: 'Location' })).toHaveCount(0);
    // Both buttons stay in place but cannot be used, the one in the title bar and the one over the
    // content, because there are no sections to list.
    for (const place of ['ion-header', 'ion-content']) await expect(details.locator(place).getByRole('button', { name: 'Sections' })).toBeDisabled();

    // Needs the same pattern that was given to route, or the rule would stay in force and the next
    // attempt would fail too.
    await page.unroute('**/api/**');
    await details.getByRole('button', { name: 'Try again' }).click();
    await expect(details.getByRole('heading', { level: 1, name: next.upcomming[0].title })).toBeVisible();
    await expect(details.getByRole('alert')).toHaveCount(0);

    // Back on the list, the next good load replaces the copy and the line goes.
    await details.getByRole('button', { name: 'Back' }).click();
    await settled(list);
    // Changing the year asks the service again, and that request is the good load which clears the
    // status line.
    await pick(page, list, thisYear);
    await expect(list.locator('.card')).toHaveCount(now.overview.length + now.upcomming.length);
    await expect(list.locator('ion-header').getByRole('status')).toHaveCount(0);
  });

  test('an answer that is not a catalogue, or not an event, is no answer: the kept copy, or the failure', async ({ page, request }) => {
    const now = await catalogue(request, 'Conferences', thisYear);
    await openApp(page);
    const list = await openCatalogue(page, 'Conferences');
    await overlayGone(page);
    // Status 200 and well-formed JSON, so only the shape of the answer is wrong. The pattern stops
    // at the kind, which leaves requests for single events alone.
    await page.route('**/api/event/conference', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '["not", "a", "catalogue"]' }));
    await pick(page, list, nextYear);
    await expect(list.locator('ion-header').getByRole('status')).toHaveText(/^Could not load the latest – showing what was loaded on /);
    await expect(list.getByRole('alert')).toHaveCount(0);
    // The bad answer is still in force here, so this year's cards come from the kept copy as well.
    await pick(page, list, thisYear);
    await expect(list.locator('.card')).toHaveCount(now.overview.length + now.upcomming.length);

    // Matches an event's own address with its query, such as /api/event/conference/12?x=1. The
    // answer is HTML under status 200, so the status alone does not give the failure away.
    await page.route(/\/api\/event\/conference\/\d+\?/, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html>maintenance</html>' }));
    await card(list, now.overview[0].title).click();
    await expect(eventDetails(page).getByRole('alert')).toContainText('This event could not be loaded.');
  });

  test('offline, choosing another year shows the connection alert and that year from the kept catalogue', async ({ page, context, request }) => {
    const { title } = (await catalogue(request, 'Conferences', thisYear)).overview[0];
    const next = await catalogue(request, 'Conferences', nextYear);
    await openApp(page);
    const list = await openCatalogue(page, 'Conferences');
    // The list has to load while online, since the year chosen later is shown from what was kept
    // now.
    await expect(card(list, title)).toBeVisible();
    await overlayGone(page);

    await context.setOffline(true);
    await pick(page, list, nextYear);
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Please check your internet connection ..')).toBeVisible();
    // One choice in this catalogue asks the service twice, but being offline must be told only
    // once.
    await expect(alert).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // The wording follows the device's connection: "Offline" here, but "Could not load the latest"
    // when the device is online and only the service fails.
    await expect(list.locator('ion-header').getByRole('status')).toHaveText(/^Offline – showing what was loaded on /);
    await expect(card(list, next.upcomming[0].title)).toBeVisible();
    await expect(picker(list)).toHaveValue(nextYear);

    await context.setOffline(false);
    // A fresh choice is made after the connection returns, so the list loads again and the line
    // can go.
    await pick(page, list, thisYear);
    await expect(list.locator('ion-header').getByRole('status')).toHaveCount(0);
  });

  test('offline, an event shows the connection alert instead of loading', async ({ page, context, request }) => {
    // Needs two overview events this year: one to open while online and another, never opened, to
    // try offline.
    const [seen, { title }] = (await catalogue(request, 'Conferences', thisYear)).overview;
    await openApp(page);
    const list = await openCatalogue(page, 'Conferences');
    // One event opened before, as the installed app has every screen at hand offline.
    await (await openEvent(page, list, seen.title)).getByRole('button', { name: 'Back' }).click();
    await settled(list);
    await context.setOffline(true);
    await card(list, title).click();
    await expect(page.locator('ion-alert').getByText('Please check your internet connection ..')).toBeVisible();
    const details = eventDetails(page);
    // This notice is part of the details screen and separate from the ion-alert on top. It stays
    // once the alert is closed and carries the "Try again" used below.
    await expect(details.getByRole('alert')).toContainText('You are offline.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The alert lies over the screen, so it has to be closed before the button beneath it can be
    // pressed.
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();

    await context.setOffline(false);
    await details.getByRole('button', { name: 'Try again' }).click();
    await expect(details.getByRole('heading', { level: 1, name: title })).toBeVisible();
  });

  test('a member whose registration cannot reach the service keeps the event as it was', async ({ page, request }) => {
    const member = await freshMember(request);
    // Looks with the member's own token for a conference this member has not registered for. With
    // any other, there might be no Register button to press.
    const event = await conferenceWhere(request, await tokenOf(request, member), nextYear, { registered: 0 });
    await openApp(page);
    await signIn(page, member);
    const list = await openCatalogue(page, 'Conferences');
    await pick(page, list, nextYear);
    const details = await openEvent(page, list, event.title);

    // Only registration is cut off. The rest of the service still answers, so the event itself
    // remains readable.
    await page.route('**/api/event/conference/register/**', (r) => r.abort());
    // Without exact, the name would match as part of a longer one, such as "Login To Register".
    await details.getByRole('button', { name: 'Register', exact: true }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Your registration could not be completed. The service could not be reached.');
    // Not the signup texts: nothing here says an account was created.
    await expect(alert).not.toContainText('created');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
    // The button must be usable again after the failure, which also lets the second attempt below
    // go ahead.
    await expect(details.getByRole('button', { name: 'Register', exact: true })).toBeEnabled();
    await expect(details.getByRole('button', { name: 'Fees Payment' })).toHaveCount(0);
    await expect(details.getByRole('heading', { level: 1, name: event.title })).toBeVisible();

    // A server error reads as a failure too.
    await page.unroute('**/api/event/conference/register/**');
    await page.route('**/api/event/conference/register/**', (r) => r.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Server Error"}' }));
    await details.getByRole('button', { name: 'Register', exact: true }).click();
    // A locator is looked up anew at each use, so this finds the second alert and not the one
    // closed above.
    await expect(alert).toContainText('There is some error from the server. Please try again later.');
    await expect(alert).not.toContainText('created');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(details.getByRole('button', { name: 'Register', exact: true })).toBeEnabled();
    // As after the aborted request, no payment control may appear, since the registration did not
    // go through.
    await expect(details.getByRole('button', { name: 'Fees Payment' })).toHaveCount(0);
  });
});
