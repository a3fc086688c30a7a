/*
 * Checks what is drawn on the screen against what the markup says: texts cut or overlapping,
 * capitals added by styling, words split over lines, spoken names that differ from visible labels,
 * then a few colours and alignments. The helpers return the offending texts and the tests expect
 * an empty list, so a failure prints what is wrong and where. They look once, without waiting, and
 * an empty match also gives an empty list, so a test has to wait for its elements first. Member
 * tests create their own member, open the app and sign in, in that order, before opening a tab.
 */
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { freshMember, openApp, openMenuPage, overlayGone, signIn } from './robot';
import { alertWith, birthDate, choiceRow, openSignup } from './robots/account';
import { eventList, longestEntry, picker } from './robots/events';
import { unreadable } from './robots/reading';
import { memberArea, openMemberTab, section, tabBar } from './robots/member';

/**
 * Elements whose shown text differs from the text they hold (a transform such as capitals):
 * `innerText` is what a person sees, `textContent` what was written.
 */
async function transformed(controls: Locator): Promise<string[]> {
  // Whitespace is collapsed on both sides, so line breaks in the layout or the markup do not count
  // as a difference. A button written "Pay Fees" but styled in capitals comes back as "Pay Fees
  // shown as PAY FEES"; elements without text, such as icon buttons, are dropped.
  return controls.evaluateAll((els) =>
    els
      .map((el) => ({ shown: (el as HTMLElement).innerText.replace(/\s+/g, ' ').trim(), written: (el.textContent ?? '').replace(/\s+/g, ' ').trim() }))
      .filter((t) => t.written && t.shown !== t.written)
      .map((t) => `${t.written} shown as ${t.shown}`),
  );
}

/** Words of the elements that are split over two lines. */
async function brokenWords(labels: Locator): Promise<string[]> {
  return labels.evaluateAll((els) => {
    const broken: string[] = [];
    for (const el of els) {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        // Offsets count within the single text node: "My events" gives "My" at 0 to 2 and "events"
        // at 3 to 9. A word spread over several nodes is therefore checked piece by piece.
        for (const m of text.matchAll(/\S+/g)) {
          const r = document.createRange();
          r.setStart(node, m.index);
          r.setEnd(node, m.index + m[0].length);
          // A range has a rectangle for each line it touches. "Submissions" split with one part at
          // 600 and the rest at 614 gives two tops and is reported; rounding keeps fractions of a
          // pixel from counting as another line.
          const tops = new Set([...r.getClientRects()].map((b) => Math.round(b.top)));
          if (tops.size > 1) broken.push(m[0]);
        }
      }
    }
    return broken;
  });
}

test.describe('every screen shows its texts whole and as written', () => {
  // The phone draws a choice's list itself; what the app draws is the entry chosen, whole.
  const choices: [string, (page: Page) => Promise<Locator>][] = [
    [
      'the conference years',
      async (page) => {
        await openMenuPage(page, 'Conferences');
        // A visible card shows that the list has loaded before its picker is handed to the test.
        await expect(eventList(page).locator('.card').first()).toBeVisible();
        return picker(eventList(page));
      },
    ],
    [
      'the study-abroad types',
      async (page) => {
        await openMenuPage(page, 'Study Abroads');
        await expect(eventList(page).locator('.card').first()).toBeVisible();
        return picker(eventList(page));
      },
    ],
    ['the signup titles', async (page) => choiceRow(await openSignup(page), 'Title')],
    ['the signup countries', async (page) => choiceRow(await openSignup(page), 'Country')],
  ];
  // Registers a separate test for each choice. The opener is only stored here and runs inside the
  // test, once for each width.
  for (const [name, open] of choices) {
    test(`the longest of ${name} shows whole when chosen, down to 320 px`, async ({ page }) => {
      for (const width of [page.viewportSize()!.width, 320]) {
        // The width is set before the app opens, so the app starts at that size. The second round
        // opens everything again and picks its entry afresh.
        await page.setViewportSize({ width, height: 740 });
        await openApp(page);
        const select = await open(page);
        // Hidden options are left out of the count. With a single real entry, choosing the longest
        // would prove nothing.
        expect(await select.locator('option:not([hidden])').count()).toBeGreaterThan(1);
        const longest = await longestEntry(select);
        await select.selectOption({ label: longest });
        await overlayGone(page);
        await expect(select.locator('option:checked')).toHaveText(longest);
        // This looks at everything shown on top, not just the select, so a neighbouring label
        // pushed into another text at 320 px fails the test too.
        expect(await unreadable(page), `at ${width} px`).toEqual([]);
      }
    });
  }

  test('buttons and alert buttons show their texts as written', async ({ page }) => {
    await openApp(page);
    const form = await openSignup(page);
    expect(await transformed(form.locator('ion-button'))).toEqual([]);
    // `transformed` only compares shown with written, so a label typed in capitals in the markup
    // would pass it. This line fixes the wording itself.
    expect(await form.locator('ion-button[type="submit"]').evaluate((b) => (b as HTMLElement).innerText.trim())).toBe('Signup');

    // The form is sent unfilled, which is what brings up the alert about missing data.
    await form.getByRole('button', { name: 'Signup', exact: true }).click();
    const incomplete = alertWith(page, 'Please Complete All Necessary Data ..');
    await expect(incomplete).toBeVisible();
    expect(await transformed(incomplete.locator('button'))).toEqual([]);
    const ok = incomplete.getByRole('button', { name: 'Ok', exact: true });
    expect(await ok.evaluate((b) => (b as HTMLElement).innerText.trim())).toBe('Ok');
    await ok.click();

    // The connection alert's own button is written "OK".
    await page.context().setOffline(true);
    // The form is still incomplete, yet the connection alert is expected, so the test relies on
    // the connection being checked before the fields.
    await form.getByRole('button', { name: 'Signup', exact: true }).click();
    const offline = alertWith(page, 'Please check your internet connection ..');
    await expect(offline).toBeVisible();
    // The button is asked for without a name, so the alert must have exactly one.
    expect(await offline.getByRole('button').evaluate((b) => (b as HTMLElement).innerText.trim())).toBe('OK');
    await page.context().setOffline(false);
  });

  test('member-area tabs, row buttons and swipe labels show their texts as written', async ({ page, request }) => {
    const member = await freshMember(request);
    await openApp(page);
    await signIn(page, member);
    const messages = await openMemberTab(page, 'Messages');
    await overlayGone(page);
    expect(await transformed(tabBar(page).locator('ion-label'))).toEqual([]);
    // Swipe labels sit in the row already, hidden until the swipe.
    await expect(messages.locator('ion-item-option').first()).toHaveText('Delete');
    // The labels are read without swiping, as reading text does not require an element to be
    // visible.
    expect(await transformed(messages.locator('ion-item-option'))).toEqual([]);
    await messages.locator('button.open').first().click();
    const modal = page.locator('ion-modal velkor-message-details');
    await expect(modal.getByRole('button', { name: 'Back' })).toBeVisible();
    expect(await transformed(modal.locator('ion-button'))).toEqual([]);
    await modal.getByRole('button', { name: 'Back' }).click();
    // The modal covers the member area, so it has to be gone before the side menu is used for the
    // next tab.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    const events = await openMemberTab(page, 'My events');
    const forum = section(events, 'Global Forum on Water and Climate Resilience');
    // The section's buttons are expected only after its header has been tapped open.
    await forum.locator('.section-header').click();
    await expect(forum.getByRole('button', { name: 'Pay Fees' })).toBeVisible();
    expect(await transformed(forum.locator('ion-button'))).toEqual([]);
  });

  test('a control’s name begins with its shown text on Messages, Signup and Settings', async ({ page, request }) => {
    // Runs this one axe rule alone, over what is really on show: hidden pages, hidden tabs and a
    // closed menu are left out. It returns the selectors of the offending elements, so a failure
    // points at them.
    const labelInName = async () => {
      const r = await new AxeBuilder({ page })
        .withRules(['label-content-name-mismatch'])
        .exclude('.ion-page-hidden')
        .exclude('.hidden-tab')
        .exclude('ion-menu:not(.show-menu)')
        .analyze();
      return r.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')));
    };
    await openApp(page);
    const form = await openSignup(page);
    // Waits until the form holds its starting date, so axe reads filled controls.
    await expect(birthDate(form)).toHaveValue('1989-07-23');
    expect(await labelInName()).toEqual([]);

    const member = await freshMember(request);
    await openApp(page);
    await signIn(page, member);
    await openMemberTab(page, 'Messages');
    await expect(memberArea(page).locator('button.open').first()).toBeVisible();
    await overlayGone(page);
    expect(await labelInName()).toEqual([]);
    const settings = await openMemberTab(page, 'Profile settings');
    await expect(birthDate(settings)).toBeVisible();
    await overlayGone(page);
    expect(await labelInName()).toEqual([]);
  });

  test('at 320 px no tab label breaks inside a word', async ({ page, request }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    const member = await freshMember(request);
    await openApp(page);
    await signIn(page, member);
    await openMemberTab(page, 'Submissions');
    const labels = tabBar(page).locator('ion-tab-button ion-label');
    // The array demands exactly these five labels in this order, and the wait keeps the one-time
    // checks below from passing on an empty list.
    await expect(labels).toHaveText(['Messages', 'Notifi', 'Events', 'Submissions', 'Settings']);
    expect(await brokenWords(labels)).toEqual([]);
    // And every label fits its button.
    const overflowing = await labels.evaluateAll((els) =>
      els.filter((l) => l.getBoundingClientRect().right > l.closest('ion-tab-button')!.getBoundingClientRect().right + 1).map((l) => l.textContent),
    );
    // Only right edges are compared, with 1 px of tolerance: in a button ending at 64, a label
    // ending at 64.8 passes and one ending at 65.6 is listed.
    expect(overflowing).toEqual([]);
  });
});

test.describe('small things a new member notices', () => {
  test('a submission status reads in the body colour, not as a warning', async ({ page, request }) => {
    const member = await freshMember(request);
    await openApp(page);
    await signIn(page, member);
    const tab = await openMemberTab(page, 'Submissions');
    const group = section(tab, 'Doctoral Colloquium on Sustainable Development');
    await group.locator('.section-header').click();
    await group.getByRole('button', { name: 'Measuring Urban Heat Exposure' }).click();
    const status = group.getByText('Status : Full Paper Approved');
    await expect(status).toBeVisible();
    const [colour, body, danger] = await status.evaluate((el) => {
      // Turns a CSS variable into the computed form that the status colour is read in, so the two
      // can be compared as strings. The span sits beside the status to inherit the same variables,
      // and its colour is read before removal because a detached element has no computed style.
      const probe = (value: string) => {
        const p = document.createElement('span');
        p.style.color = value;
        el.parentElement!.appendChild(p);
        const c = getComputedStyle(p).color;
        p.remove();
        return c;
      };
      return [getComputedStyle(el).color, probe('var(--ion-text-color)'), probe('var(--ion-color-danger)')];
    });
    expect(colour).toBe(body);
    // An undefined variable would leave its probe with the inherited colour. If both were
    // undefined, body and danger would be equal, and this line would fail where the one above
    // might pass.
    expect(colour).not.toBe(danger);
  });

  test('a My events row without a picture lines its title up with the others', async ({ page, request }) => {
    const member = await freshMember(request);
    await openApp(page);
    await signIn(page, member);
    const tab = await openMemberTab(page, 'My events');
    await expect(section(tab, 'Doctoral Colloquium on Sustainable Development')).toBeVisible();
    const starts = await tab.locator('li.section .section-title').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().left)));
    // At least three titles are required, since a single one would always line up with itself.
    expect(starts.length).toBeGreaterThan(2);
    // Left edges of 88, 88 and 88 leave one value in the set; 88, 88 and 16 leave two and fail.
    expect(new Set(starts).size).toBe(1);
  });

  test('in dark mode the home video tiles are dark too', async ({ browser }) => {
    // The dark colour scheme is given to a context of the test's own, which the test therefore
    // closes itself at the end.
    const context = await browser.newContext({ colorScheme: 'dark', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await openApp(page);
    const tile = page.locator('velkor-home .video').first();
    await tile.scrollIntoViewIfNeeded();
    // The video pictures come from outside, which this machine cannot reach: the stand-in picture shows.
    await expect(tile.locator('img')).toHaveAttribute('src', /fallback/);
    const shot = await tile.screenshot();
    // The browser decodes the screenshot, so no image library is needed. As a data URL, the
    // picture leaves the canvas readable.
    const light = await page.evaluate(async (b64) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const c = document.createElement('canvas');
      [c.width, c.height] = [img.width, img.height];
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const d = g.getImageData(0, 0, c.width, c.height).data;
      let sum = 0;
      // Each pixel takes four bytes, and alpha is skipped. The weights add up to 1, so an even
      // grey of 51 averages 51 and gives 51 / 255 = 0.2, below the limit, while 128 gives about
      // 0.5 and fails.
      for (let i = 0; i < d.length; i += 4) sum += 0.2126 * d[i] + 0.7152 * d[i + 1] + 0.0722 * d[i + 2];
      return sum / (d.length / 4) / 255;
    }, shot.toString('base64'));
    expect(light).toBeLessThan(0.35);
    await context.close();
  });
});
