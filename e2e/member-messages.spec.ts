/*
 * Follows a member's messages through reading and deleting, by the trash button and by a swipe.
 * Reading and deleting are checked in the list at once and again after a reload, when the app has
 * lost what it held in memory and must ask the service. The swipe is a test of its own with its
 * own member, since it deletes a message that the first test expects to stay.
 */
import { expect, test } from './fixtures';
import { freshMember, openApp } from './robot';
import { answerQuestion, expectAccessible, openMemberTab, overlayGone, signInMember } from './robots/member';

test.describe('messages', () => {
  test('the member reads a message in its modal and deletes another; it stays deleted after a reload', async ({ page, request }) => {
    const member = await freshMember(request);
    await openApp(page);
    // Remembered so that the session outlives the reload below, where the tab is opened again
    // without a second sign-in.
    await signInMember(page, member, { remember: true });
    let tab = await openMemberTab(page, 'Messages');

    const reminder = tab.getByRole('button', { name: /^Payment reminder .*, unread$/ });
    await reminder.click();
    const modal = page.locator('ion-modal velkor-message-details');
    await expect(modal.locator('ion-title')).toHaveText('Massage Details');
    await expect(modal.getByText('Pay before the early registration deadline')).toBeVisible();
    // A date such as "5-March-2027, 9:05 AM" fits: month written out, minutes in two digits.
    await expect(modal.locator('.date')).toHaveText(/^\d{1,2}-[A-Z][a-z]+-\d{4}, \d{1,2}:\d{2} (AM|PM)$/);
    // The script in the message body never runs, and its event attribute is gone.
    await expect(modal.locator('script, [onclick]')).toHaveCount(0);
    await overlayGone(page);
    await expectAccessible(page, 'modal');
    await modal.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The lookahead is needed because the unread name begins the same way: "Payment reminder 5
    // March" matches, "Payment reminder 5 March, unread" does not.
    await expect(tab.getByRole('button', { name: /^Payment reminder (?!.*unread)/ })).toBeVisible();

    await overlayGone(page);
    // One tap on the trash button alone deletes nothing: it asks first.
    const trash = tab.getByRole('button', { name: 'Delete message: Call for reviewers' });
    await trash.click();
    await answerQuestion(page, 'Delete this message?', 'Cancel');
    await expect(tab.getByText('Call for reviewers')).toBeVisible();
    await trash.click();
    await answerQuestion(page, 'Delete this message?', 'Delete');
    await expect(tab.getByText('Call for reviewers')).toHaveCount(0);
    // Another message is still there, so the deletion took the chosen one and did not empty the
    // list.
    await expect(tab.getByText('Welcome to VELKOR')).toBeVisible();

    await page.reload();
    tab = await openMemberTab(page, 'Messages');
    await expect(tab.getByText('Welcome to VELKOR')).toBeVisible();
    await expect(tab.getByText('Call for reviewers')).toHaveCount(0);
    // Opened before the reload, so the service now reports it read.
    await expect(tab.getByRole('button', { name: /^Payment reminder (?!.*unread)/ })).toBeVisible();
  });

  test('a swipe to the left reveals "Delete"', async ({ page, request }, info) => {
    test.skip(info.project.name !== 'phone', 'touch gesture on the phone only');
    const member = await freshMember(request);
    await openApp(page);
    await signInMember(page, member);
    const tab = await openMemberTab(page, 'Messages');
    await overlayGone(page);
    const row = tab.locator('ion-item-sliding').filter({ hasText: 'Welcome to VELKOR' });
    // `boundingBox` gives null for an element that is not visible; the assertion relies on the row
    // being shown.
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width - 60, box.y + box.height / 2);
    await page.mouse.down();
    // With a row 390 px wide at x = 0 the drag runs from 330 to 40, so 290 px to the left. The 12
    // steps send moves in between, which a gesture needs to be seen as a drag and not as one jump.
    await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 12 });
    await page.mouse.up();
    // No question follows here, unlike with the trash button: the swipe and this tap are already
    // two steps.
    await row.locator('ion-item-option', { hasText: 'Delete' }).click();
    await expect(tab.getByText('Welcome to VELKOR')).toHaveCount(0);
  });
});
