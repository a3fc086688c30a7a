/*
 * Checks the scientific committee's list and the CV screen behind each card: paging, failures with
 * a second try, and the link to the document. Tests set up their request watchers and route
 * handlers before the app opens, so that the first requests are caught too, and then go to the
 * committee through the menu. The route handlers read a local variable at each request, so
 * changing it halfway through a test changes the next answer without a new route. Most checks wait
 * by themselves, but a check that something is absent needs a wait or another check before it.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoAxeViolations, openApp, openMenuPage, screen } from './robot';
import { goBack, loaded, watchActiveContent } from './robots/account';

const MEMBERS = 18; // the stand-in's committee: three pages of six

/** Counts the member-list pages the screen asks for, in order. */
function watchPages(page: Page): number[] {
  const asked: number[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/page/get/sc') asked.push(Number(url.searchParams.get('page')));
  });
  return asked;
}

/**
 * Needs a working introduction, because it waits for the "Our reviewers" heading. A test that
 * makes the introduction fail has to open the page through the menu itself.
 */
async function openCommittee(page: Page): Promise<Locator> {
  await openMenuPage(page, 'Scientific Committee');
  const list = screen(page);
  // The DOM gives tag names of HTML elements in capitals, hence the spelling. The check repeats
  // until the committee is the screen in front.
  await expect(list).toHaveJSProperty('tagName', 'VELKOR-SCIENTIFIC');
  await expect(list.locator('ion-title')).toHaveText('Scientific Committee');
  await expect(list.getByRole('heading', { name: 'Our reviewers' })).toBeVisible();
  return list;
}

const cards = (list: Locator) => list.getByRole('list', { name: 'Committee members' }).getByRole('listitem');

async function scrollToEnd(list: Locator): Promise<void> {
  // A duration of 0 jumps to the end without an animation.
  await list.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
}

test.describe('the scientific committee', () => {
  test('the list grows a page at a time as it scrolls, asks for each page once and stops at the last', async ({ page }) => {
    const active = watchActiveContent(page);
    const asked = watchPages(page);
    await openApp(page);
    const list = await openCommittee(page);
    await expect(cards(list).first()).toBeVisible();
    await loaded(page);
    await expectNoAxeViolations(page);

    // Scroll, also several times while a page is on its way, until the end notice shows.
    const end = list.getByText(`All ${MEMBERS} committee members are shown.`);
    // The limit of 20 rounds ends the loop if the notice never comes; the check after it then
    // fails with a clear message.
    for (let i = 0; i < 20 && !(await end.isVisible()); i++) {
      await scrollToEnd(list);
      // The second scroll can arrive while the first one's page is still loading. If that asked
      // for the page again, the list of requests below would read 1, 2, 2, 3.
      await scrollToEnd(list);
      await page.waitForTimeout(400);
    }
    await expect(end).toBeVisible();
    await expect(cards(list)).toHaveCount(MEMBERS);
    const names = await cards(list).getByRole('heading').allTextContents();
    // The count alone would accept a page added twice in place of another; distinct names show
    // that each card is a different member.
    expect(new Set(names).size).toBe(MEMBERS);

    // At the end scrolling asks for nothing more.
    await scrollToEnd(list);
    // A surplus request could go out late, so time passes after each scroll before the requests
    // are compared.
    await page.waitForTimeout(1500);
    await scrollToEnd(list);
    await page.waitForTimeout(1500);
    expect(asked).toEqual([1, 2, 3]);
    expect(await list.locator('ion-infinite-scroll').evaluate((el: HTMLIonInfiniteScrollElement) => el.disabled)).toBe(true);
    expect(await active.ran()).toEqual([null, null]);
    await expectNoAxeViolations(page);
  });

  test('a page that fails shows a notice, is asked again on "Try again", and the list goes on from there', async ({ page }) => {
    const asked = watchPages(page);
    let failing = true;
    await page.route('**/api/page/get/sc?page=2', (route) =>
      failing ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }) : route.fallback(),
    );
    await openApp(page);
    const list = await openCommittee(page);
    const notice = list.getByText('More committee members could not be loaded.');
    for (let i = 0; i < 10 && !(await notice.isVisible()); i++) {
      await scrollToEnd(list);
      await page.waitForTimeout(400);
    }
    await expect(notice).toBeVisible();
    // Nothing asks again by itself, not even a scroll queued before the failure: the notice and
    // the list's spinner coming and going used to make the list ask every second.
    await scrollToEnd(list);
    // Long enough for several of the repeated requests described above to show, as they came every
    // second.
    await page.waitForTimeout(3000);
    expect(asked).toEqual([1, 2]);
    await expect(notice).toBeVisible();
    await expect(cards(list)).toHaveCount(6);

    // Must change before the click, or the second try would get the 500 as well.
    failing = false;
    await list.getByRole('button', { name: 'Try again' }).click();
    await expect(cards(list)).toHaveCount(12);
    await expect(notice).toBeHidden();
    // Only the first three requests are fixed: 1, the failed 2 and its repeat. Once page 2 is in,
    // the list may go on to page 3 by itself, at a moment the test does not control.
    expect(asked.slice(0, 3)).toEqual([1, 2, 2]);
  });

  test('a member opens their CV: portrait, name, biography and a web link to the document', async ({ page }) => {
    await openApp(page);
    const list = await openCommittee(page);
    const first = cards(list).first();
    const name = (await first.getByRole('heading').textContent())!.trim();
    await first.getByRole('button', { name }).click();

    const cv = page.locator('velkor-committee');
    await expect(cv.locator('ion-title')).toHaveText('CV View');
    await expect(cv.getByRole('heading', { level: 1, name })).toBeVisible();
    await expect(cv.locator('img.portrait')).toHaveAttribute('src', /^https?:\/\/.+\.jpg$/);
    // The biography need not repeat the title, so a leading "Prof. " or "Dr. " is cut off: "Dr.
    // Test Member" would be looked for as "Test Member".
    await expect(cv.locator('.bio p').first()).toContainText(name.replace(/^(Prof|Dr)\. /, ''));
    const link = cv.getByRole('link', { name: 'Download CV' });
    await expect(link).toHaveAttribute('href', /^https?:\/\/[^/]+\/media\/cv\/[a-z-]+\.pdf$/);
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', /noopener/);
    // Fetches the document directly rather than by a click, which would open a new tab; ok() holds
    // for any status from 200 to 299.
    const pdf = await page.request.get((await link.getAttribute('href'))!);
    expect(pdf.ok()).toBe(true);
    await loaded(page);
    await expectNoAxeViolations(page);
    await goBack(cv);
    await expect(cards(list)).not.toHaveCount(0);
  });

  test('a CV address that is not a web address offers no link, and a member the service does not know says so', async ({ page }) => {
    let answer: 'script' | 'missing' = 'script';
    // The star stands for one path segment after "sc/", so only single members are answered here
    // and the list itself still loads normally.
    await page.route('**/api/page/get/sc/*', (route) =>
      answer === 'missing'
        ? route.fulfill({ status: 404, contentType: 'application/json', body: '{"message":"There is no such committee member."}' })
        : route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({ image: '', name: 'Dr. Test Member', abbr: '', biography: '<p>Bio</p>', cv: 'javascript:alert(1)' }),
          }),
    );
    await openApp(page);
    const list = await openCommittee(page);
    await cards(list).first().getByRole('button').click();
    const cv = page.locator('velkor-committee');
    await expect(cv.getByRole('heading', { name: 'Dr. Test Member' })).toBeVisible();
    await expect(cv.getByText('Bio')).toBeVisible();
    // The heading and the biography were awaited first, so the screen has its data by now; on a
    // screen still loading, a count of zero links would prove nothing.
    await expect(cv.getByRole('link')).toHaveCount(0);
    await goBack(cv);

    answer = 'missing';
    await cards(list).nth(1).getByRole('button').click();
    await expect(page.locator('velkor-committee').getByText('This CV could not be loaded.')).toBeVisible();
  });

  test('with a failed introduction it shows its failure notice and no cards, and a second try brings both', async ({ page }) => {
    let fail = true;
    // Starts listening before the app opens, as the answer could otherwise pass unnoticed. It is
    // awaited only further down, once the failure notice shows.
    const members = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/page/get/sc' && r.ok());
    // Matches the introduction alone: the members come from /api/page/get/sc, which does not fit
    // this pattern.
    await page.route('**/api/page/sc', (route) =>
      fail ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Server Error"}' }) : route.fallback(),
    );
    await openApp(page);
    await openMenuPage(page, 'Scientific Committee');
    const list = screen(page);
    await expect(list.getByText('The introduction could not be loaded.')).toBeVisible();
    // The members came, yet wait for the introduction.
    await members;
    await loaded(page);
    await expect(list.locator('.member')).toHaveCount(0);
    // The list element itself must be absent, not merely empty, so that no nameable but empty list
    // is announced beside the notice.
    await expect(list.getByRole('list', { name: 'Committee members' })).toHaveCount(0);
    await expectNoAxeViolations(page);

    fail = false;
    // One press has to bring back the introduction and, with it, the cards that were held back.
    await list.getByRole('button', { name: 'Try again' }).click();
    await expect(list.getByRole('heading', { name: 'Our reviewers' })).toBeVisible();
    await expect(cards(list).first()).toBeVisible();
    await expect(list.getByText('The introduction could not be loaded.')).toHaveCount(0);
  });
});
