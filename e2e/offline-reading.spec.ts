/*
 * Playwright journeys that visit the app with a network, take the network away and check what the
 * service worker's caches and the browser's database still put on screen. The offline journeys
 * share one order: load online, wait in appKeptByWorker until the files are cached, call
 * goOffline, load again, close the connectivity alert and compare the screen with what was read
 * before. Cutting the network before that wait ends could leave the next load without files. Two
 * further journeys stay online and cover the web manifest and the offer of a new release.
 */
import { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { freshMember, openApp, openMenu, screen } from './robot';
import { catalogue, eventDetails, eventList, openCatalogue, openEvent } from './robots/events';
import { chooseLanguage, openMenuIn } from './robots/languages';
import { answerQuestion, openMemberTab, overlayGone, signInMember } from './robots/member';

// The worker is what this journey is about.
test.use({ serviceWorkers: 'allow' });

/** Waits until the worker holds every file of the app, as it does once a first visit has settled. */
async function appKeptByWorker(page: Page): Promise<void> {
  // The ready promise resolves once a worker is active and does not reject, so a page without a
  // worker waits here until the test times out. The registration is dropped because it cannot be
  // carried from the page to the test.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // The time in the query gives each poll a new address, so the HTTP cache cannot answer
          // with an earlier manifest.
          const manifest = (await (await fetch(`/ngsw.json?check=${Date.now()}`)).json()) as {
            assetGroups: { installMode: string; urls: string[] }[];
          };
          // Only prefetch groups count: files of a lazy group are cached when first asked for and
          // could keep the number above zero for good.
          const wanted = manifest.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
          // Paths from all caches go into one set, because the worker spreads its files over
          // several and the manifest lists paths without an origin. With 40 files wanted and 38
          // held the result is 2, and the poll goes on until it is 0.
          const held = new Set<string>();
          for (const name of await caches.keys()) {
            for (const req of await (await caches.open(name)).keys()) held.add(new URL(req.url).pathname);
          }
          return wanted.filter((u) => !held.has(u)).length;
        }),
      { timeout: 30_000 },
    )
    .toBe(0);
}

/** Every address the worker's caches hold. */
async function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) out.push(req.url);
    }
    return out;
  });
}

/** No network: the browser offline and the service refusing every request that still reaches it. */
async function goOffline(context: BrowserContext): Promise<void> {
  // The pattern must stay the same text as in goOnline, which removes the route by it.
  await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
}

/**
 * Undoes goOffline. Only the service route is lifted; routes a test has set for other patterns
 * stay in place.
 */
async function goOnline(context: BrowserContext): Promise<void> {
  await context.setOffline(false);
  await context.unroute('**/api/**');
}

test('the web app is installable: manifest, icons and a colour per palette', async ({ page, request }) => {
  await openApp(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // The manifest's href and the icons' src are joined to a slash, so both must be written without
  // a leading one.
  const manifest = await (await request.get(`/${href}`)).json();
  expect(manifest).toMatchObject({ name: 'VELKOR', short_name: 'VELKOR', display: 'standalone' });
  expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
  expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);
  const sizes = (manifest.icons as { src: string; sizes: string }[]).map((i) => i.sizes);
  // Both sizes must be present; further sizes are allowed.
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons as { src: string; type: string }[]) {
    const res = await request.get(`/${icon.src}`);
    expect(res.ok(), icon.src).toBe(true);
    expect(res.headers()['content-type']).toContain('image/png');
  }
  // A tag without a media attribute yields an empty text and fails the comparison, which also
  // fixes the order: light first, then dark.
  const colours = await page.locator('meta[name="theme-color"]').evaluateAll((metas) =>
    metas.map((m) => m.getAttribute('media') ?? ''),
  );
  expect(colours).toEqual(['(prefers-color-scheme: light)', '(prefers-color-scheme: dark)']);
});

test('after one visit the app opens with no network, from the worker', async ({ page, context }) => {
  await openApp(page);
  await expect(screen(page).locator('.featured-box').first()).toBeVisible();
  await appKeptByWorker(page);
  // The worker keeps the app's own files and never a service answer (they carry tokens).
  const cached = await cachedAddresses(page);
  // The check would also pass on an empty list, so it relies on appKeptByWorker having seen the
  // app's files in the caches first.
  expect(cached.some((u) => new URL(u).pathname.startsWith('/api/'))).toBe(false);

  await goOffline(context);
  await page.reload();
  await expect(page.locator('velkor-home')).toBeVisible();
  await expect(page.getByRole('alertdialog').getByText('Please check your internet connection ..')).toBeVisible();
  await goOnline(context);
});

test('offline, a language never chosen before comes from the worker', async ({ page, context }) => {
  await openApp(page);
  await expect(screen(page).locator('.featured-box').first()).toBeVisible();
  await appKeptByWorker(page);

  await goOffline(context);
  await page.reload();
  await expect(page.locator('velkor-home')).toBeVisible();
  await closeConnectivityAlert(page);
  await chooseLanguage(page, 'es', 'Español');
  // The robot's openMenu waits for the heading "Welcome" and would time out once the menu is in
  // Spanish, hence openMenuIn.
  await expect((await openMenuIn(page)).getByRole('heading', { name: 'Bienvenido' })).toBeVisible();
  await goOnline(context);
});

test('a new release is found at the next start and offered with "Reload"', async ({ page, context }) => {
  await openApp(page);
  await appKeptByWorker(page);

  // The next release: a changed index.html, announced in the worker's manifest with its hash.
  const current = await page.evaluate(async () => ({
    manifest: await (await fetch(`/ngsw.json?check=${Date.now()}`)).text(),
    index: await (await fetch('/index.html', { cache: 'no-store' })).text(),
  }));
  // An HTML comment changes the file's hash but not its behaviour, and leaves a mark that the last
  // check can find in the page.
  const index = current.index.replace('</body>', '<!-- next release --></body>');
  // SHA-1 in lower-case hex is the form the worker's hash table uses. Each byte needs two digits:
  // 10 becomes "0a", and without the padding the text would be shorter than 40 characters and
  // match nothing.
  const hash = await page.evaluate(async (text) => {
    const digest = await crypto.subtle.digest('SHA-1', new TextEncoder().encode(text));
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  }, index);
  const manifest = JSON.parse(current.manifest) as { timestamp: number; hashTable: Record<string, string> };
  manifest.timestamp += 1;
  // The hash must belong to exactly the body served below, since the worker compares a fetched
  // file with this table before it accepts the release.
  manifest.hashTable['/index.html'] = hash;
  // The closing star lets both patterns match addresses with a query string too. The routes must
  // be in place before the reload, as that start is the one that finds the release.
  await context.route('**/ngsw.json*', (route) => route.fulfill({ json: manifest }));
  await context.route('**/index.html*', (route) => route.fulfill({ body: index, contentType: 'text/html' }));

  await page.reload();
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText('A new version of the app is ready', { timeout: 20_000 });
  // The wait for the load event begins before the click, so a quick reload cannot slip past it.
  await Promise.all([page.waitForEvent('load'), toast.getByRole('button', { name: 'Reload' }).click()]);
  await expect(page.locator('velkor-home')).toBeVisible();
  expect(await page.content()).toContain('next release');
});

/**
 * The anchors demand the whole line. A time such as "9:05 am" fits, while "9:5 am" and "9:05 AM"
 * do not.
 */
const OFFLINE_LINE = /^Offline – showing what was loaded on \d{1,2} [A-Z][a-z]{2} \d{4}, \d{1,2}:\d{2} (am|pm)$/;

/** The offline line of a screen, under its title bar. */
const offlineLine = (where: Locator): Locator => where.locator('ion-header').getByRole('status').filter({ hasText: /^Offline/ });

/** The connectivity alert is up: the member reads it and closes it. */
async function closeConnectivityAlert(page: Page): Promise<void> {
  const alert = page.getByRole('alertdialog').filter({ hasText: 'Please check your internet connection ..' });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  // Counts alerts of any text, so a different one left on screen fails here as well.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

/** Goes back screen by screen to home. */
async function backHome(page: Page): Promise<void> {
  // The screen is looked up anew on each pass, and nothing is tapped if home is already on top.
  // The limit of five stops an endless loop; if home is still not reached, the last check fails.
  for (let i = 0; i < 5 && !(await screen(page).evaluate((el) => el.tagName === 'VELKOR-HOME')); i++) {
    await screen(page).getByRole('button', { name: 'Back' }).click();
    // A moving stack takes no taps, so the next pass must wait until the new top screen does.
    await expect(screen(page)).toHaveCSS('pointer-events', 'auto');
  }
  await expect(screen(page).locator('xpath=self::velkor-home')).toHaveCount(1);
}

/** The scopes of the answers kept in the browser's database. */
async function keptScopes(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // With no version given, the database opens at the version it already has and no upgrade
        // starts.
        const open = indexedDB.open('velkor-kept');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const req = open.result.transaction('entries').objectStore('entries').getAll();
          req.onsuccess = () => {
            resolve((req.result as { scope: string }[]).map((e) => e.scope));
            // A connection left open would block a later upgrade or deletion of the database.
            open.result.close();
          };
          req.onerror = () => reject(req.error);
        };
      }),
  );
}

test('offline, every screen read before shows its kept content with its time, and no member data outlives the sign-out', async ({ page, context, request }) => {
  const member = await freshMember(request);
  await openApp(page);
  // "Remember me" matters here: after the offline reload the journey opens Messages without
  // signing in again.
  await signInMember(page, member, { remember: true });
  const home = screen(page);
  const featured = await home.locator('.featured-title').first().innerText();
  await expect(offlineLine(home)).toHaveCount(0);

  let list = await openCatalogue(page, 'Conferences');
  // The card's text runs over several lines, and the first one serves as the event's title from
  // here on.
  const cardText = (await list.locator('.card').first().innerText()).split('\n')[0].trim();
  const details = await openEvent(page, list, cardText);
  await expect(offlineLine(details)).toHaveCount(0);
  await backHome(page);
  let tab = await openMemberTab(page, 'Messages');
  await expect(tab.getByText('Welcome to VELKOR')).toBeVisible();
  await overlayGone(page);
  await appKeptByWorker(page);
  // The answers may be written after the screen is drawn, so this polls before the network goes.
  // The scope carries the address in lower case.
  await expect.poll(() => keptScopes(page)).toContain(`member:${member.email.toLowerCase()}`);

  await goOffline(context);
  await page.reload();
  // The app opens from the worker; home shows what it loaded last, marked as such.
  await expect(page.locator('velkor-home')).toBeVisible();
  await closeConnectivityAlert(page);
  await expect(offlineLine(screen(page))).toHaveText(OFFLINE_LINE);
  await expect(screen(page).locator('.featured-title').first()).toHaveText(featured);

  await openMenu(page).then((menu) => menu.locator('.menu-row').filter({ hasText: /^\s*Conferences\s*$/ }).click());
  // Opening a screen offline raises the alert again, and it has to be closed before the next tap.
  await closeConnectivityAlert(page);
  list = eventList(page);
  await expect(offlineLine(list)).toHaveText(OFFLINE_LINE);
  // The title is escaped because a name like "Law (Part 1)" would otherwise be read as a group and
  // not match its own brackets. Only the start is anchored, as the button's name may go on after
  // the title.
  await list.getByRole('button', { name: new RegExp(`^${cardText.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) }).click();
  await closeConnectivityAlert(page);
  const keptDetails = eventDetails(page);
  await expect(keptDetails.getByRole('heading', { level: 1, name: cardText })).toBeVisible();
  await expect(offlineLine(keptDetails)).toHaveText(OFFLINE_LINE);

  await backHome(page);
  tab = await openMemberTab(page, 'Messages');
  // The alert is optional at this step: if none comes, the wait runs out and the journey goes on.
  await closeConnectivityAlert(page).catch(() => undefined);
  await expect(tab.getByText('Welcome to VELKOR')).toBeVisible();
  await expect(offlineLine(tab)).toHaveText(OFFLINE_LINE);
  // Acting on a kept copy changes nothing: the connectivity alert, and the message stays.
  await tab.getByRole('button', { name: 'Delete message: Welcome to VELKOR' }).click();
  await answerQuestion(page, 'Delete this message?', 'Delete');
  await closeConnectivityAlert(page);
  await expect(tab.getByText('Welcome to VELKOR')).toBeVisible();

  // Signing out takes the member's kept answers off the device; what anyone may read stays.
  const menu = await openMenu(page);
  await menu.locator('.menu-row').filter({ hasText: 'SignOut' }).click();
  await expect.poll(() => keptScopes(page)).not.toContain(`member:${member.email.toLowerCase()}`);
  // Shows that signing out removed entries by scope and did not empty the whole database.
  expect(await keptScopes(page)).toContain('all');

  await goOnline(context);
  list = await openCatalogue(page, 'Conferences');
  await expect(offlineLine(list)).toHaveCount(0);
});

/** The pictures home shows from the service, with whether each has loaded as itself. */
async function homePictures(page: Page): Promise<{ src: string; shown: boolean }[]> {
  // A failed picture also counts as complete, so its natural width must be above 0. A fallback
  // picture does have a width, which is why its class is ruled out separately. The src is returned
  // as written in the attribute, not resolved.
  return screen(page)
    .locator('velkor-carousel img, .featured-box img')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => ({
        src: img.getAttribute('src') ?? '',
        shown: img.complete && img.naturalWidth > 0 && !img.classList.contains('velkor-fallback'),
      })),
    );
}

test('a visitor who opened home twice reads it offline, with its pictures, under one connectivity alert', async ({ page, context }) => {
  await openApp(page);
  await expect(screen(page).locator('.featured-box').first()).toBeVisible();
  await expect(screen(page).locator('.grid-button').first()).toBeVisible();
  await appKeptByWorker(page);
  // Requests made before the worker controls the page do not pass through it; the second visit
  // lets it see the pictures.
  await page.reload();
  const home = screen(page);
  const featured = await home.locator('.featured-title').allInnerTexts();
  expect(featured.length).toBeGreaterThan(0);
  await expect.poll(async () => (await homePictures(page)).every((p) => p.shown)).toBe(true);
  const pictures = (await homePictures(page)).map((p) => p.src);
  // Guards the poll above, which an empty list would satisfy, and makes sure at least one picture
  // comes from the media path. A relative src is resolved against the page first.
  expect(pictures.some((src) => new URL(src, page.url()).pathname.startsWith('/media/'))).toBe(true);

  await goOffline(context);
  await page.reload();
  await expect(page.locator('velkor-home')).toBeVisible();
  // One connectivity alert, closed with one "OK"; no other alert waits behind it.
  await page.waitForTimeout(3000);
  // The count would pass as soon as the first alert appears, so the pause before it gives a second
  // one time to show.
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await closeConnectivityAlert(page);
  await page.waitForTimeout(500);
  // Without the pause before it, this could pass in the gap between one alert closing and a
  // waiting one opening.
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await expect(offlineLine(screen(page))).toHaveText(OFFLINE_LINE);
  await expect(screen(page).locator('.featured-title')).toHaveText(featured);
  await expect(screen(page).getByText('The latest conferences and news could not be loaded.')).toHaveCount(0);
  // The button grid is read only with a network: offline it stays empty.
  await expect(screen(page).locator('.grid-button')).toHaveCount(0);
  // Compares number, order and addresses with the online visit, and each picture must have loaded
  // as itself.
  await expect.poll(() => homePictures(page)).toEqual(pictures.map((src) => ({ src, shown: true })));
  await goOnline(context);
});

test('offline, an event address opens from the worker, with the event as it was read last', async ({ page, context, request }) => {
  // Next year's key keeps the choice independent of the day the test runs. The catalogue must hold
  // at least one upcoming conference for that year.
  const [event] = (await catalogue(request, 'Conferences', String(new Date().getFullYear() + 1))).upcomming;
  const address = `/events/conference/${event.event_id}`;
  await page.goto(address);
  await expect(eventDetails(page).getByRole('heading', { level: 1, name: event.title })).toBeVisible();
  await appKeptByWorker(page);

  await goOffline(context);
  // Leaves the event screen first, so the address below is opened by a fresh start of the app
  // without a network.
  await page.goto('/');
  await page.goto(address);
  await closeConnectivityAlert(page);
  const details = eventDetails(page);
  await expect(details.getByRole('heading', { level: 1, name: event.title })).toBeVisible();
  await expect(offlineLine(details)).toHaveText(OFFLINE_LINE);
  // A page address opens too, above home.
  await page.goto('/pages/FaqPage');
  await closeConnectivityAlert(page).catch(() => undefined);
  await expect(page.locator('ion-nav#main > velkor-content')).toBeVisible();
  // Home lies hidden under the page, so it is counted rather than checked for being visible.
  await expect(page.locator('ion-nav#main > velkor-home')).toHaveCount(1);
  await goOnline(context);
});
