/*
 * Checks that the notifications tab and the service agree, both when a change is saved and when it
 * is refused. The first test reloads the page to show that a dismissal and the push setting are
 * held by the service; the second answers the writes with an error and expects the old state and a
 * message. The settings panel sets the order of steps: a saved switch closes it, so it has to be
 * opened again before the switch can be read, while a refused save leaves it open.
 */
import { Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { freshMember, openApp } from './robot';
import { answerQuestion, openMemberTab, overlayGone, signInMember } from './robots/member';

test.describe('notifications', () => {
  test('the member dismisses a notification and switches pushes off and on; the service keeps both', async ({ page, request }) => {
    const member = await freshMember(request);
    await openApp(page);
    // The reload further down needs a session that is kept, as the test does not sign in again.
    await signInMember(page, member, { remember: true });
    let tab = await openMemberTab(page, 'Notifications');
    await expect(tab.getByText('Your full paper is awaited')).toBeVisible();
    await expect(tab.getByText('The conference programme has been updated')).toHaveCount(0); // already read

    await overlayGone(page);
    const trash = tab.getByRole('button', { name: 'Delete notification: Your full paper is awaited' });
    await trash.click();
    await answerQuestion(page, 'Delete this notification?', 'Cancel');
    await expect(tab.getByText('Your full paper is awaited')).toBeVisible();
    // Cancelling must leave the button working, so the same locator is pressed a second time.
    await trash.click();
    await answerQuestion(page, 'Delete this notification?', 'Delete');
    await expect(tab.getByText('Your full paper is awaited')).toHaveCount(0);

    await overlayGone(page);
    await tab.getByRole('button', { name: 'Notification settings' }).click();
    const service = tab.getByRole('switch', { name: 'Notifications Service' });
    await expect(service).toBeChecked();
    await service.click();
    // The saved setting closes the panel.
    await expect(service).toHaveCount(0);

    await page.reload();
    tab = await openMemberTab(page, 'Notifications');
    // A notification that was not dismissed has to show first; on a list still loading, the
    // absence checked next would hold for the wrong reason.
    await expect(tab.getByText('Early registration ends in two weeks')).toBeVisible();
    await expect(tab.getByText('Your full paper is awaited')).toHaveCount(0);
    await overlayGone(page);
    await tab.getByRole('button', { name: 'Notification settings' }).click();
    await expect(tab.getByRole('switch', { name: 'Notifications Service' })).not.toBeChecked();
    // From the keyboard this time.
    await tab.getByRole('switch', { name: 'Notifications Service' }).focus();
    await page.keyboard.press('Space');
    // The panel closing is the sign that the setting was saved, so this wait must come before the
    // panel is opened again.
    await expect(tab.getByRole('switch', { name: 'Notifications Service' })).toHaveCount(0);
    await overlayGone(page);
    await tab.getByRole('button', { name: 'Notification settings' }).click();
    await expect(tab.getByRole('switch', { name: 'Notifications Service' })).toBeChecked();
  });

  test('a save or a dismissal the service refuses changes nothing and says so', async ({ page, request }) => {
    const member = await freshMember(request);
    await openApp(page);
    await signInMember(page, member);
    const tab = await openMemberTab(page, 'Notifications');
    await expect(tab.getByText('Your full paper is awaited')).toBeVisible();
    // Refuses writes alone. Other methods are passed on with `fallback`, so lists and settings can
    // still be read and the failure is limited to the save.
    const fail = (route: Route) =>
      route.request().method() === 'PUT'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"Server Error"}' })
        : route.fallback();
    // Put in place after the list has loaded and before the first tap, so that both changes below
    // meet the refusal.
    await page.route('**/api/user/notification/read/**', fail);
    await page.route('**/api/user/notifications/push/**', fail);

    await overlayGone(page);
    await tab.getByRole('button', { name: 'Delete notification: Your full paper is awaited' }).click();
    await answerQuestion(page, 'Delete this notification?', 'Delete');
    await expect(page.getByText('The notification could not be dismissed. Please try again.')).toBeVisible();
    // The row must still be there after the message has appeared, so a failed dismissal does not
    // cost the member the notification.
    await expect(tab.getByText('Your full paper is awaited')).toBeVisible();

    await overlayGone(page);
    await tab.getByRole('button', { name: 'Notification settings' }).click();
    const service = tab.getByRole('switch', { name: 'Notifications Service' });
    // Fixes the starting state as on; without it the last check could not tell a switch that went
    // back from one that had been off.
    await expect(service).toBeChecked();
    await service.click();
    // Waiting for the message first matters: right after the click the switch may not have moved
    // yet, and the check below would pass too early.
    await expect(page.getByText('The setting could not be saved. Please try again.')).toBeVisible();
    // The switch shows again what the service holds, and the panel stays open.
    await expect(service).toBeChecked();
    // The switch must not stay locked after the failure, so the member can try again.
    await expect(service).toBeEnabled();
  });
});
