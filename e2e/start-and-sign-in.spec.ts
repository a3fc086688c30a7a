/*
 * Walks through the app as a visitor and as a member: home and its layouts, signing in and out,
 * the login notices, and behaviour without a network. Most steps go through the robot's helpers,
 * and the menu serves as the witness of who is signed in, showing either "Visitor" or the member's
 * first name. Reloads stand for a new start of the app, since they drop what is in memory and keep
 * what is in storage. The offline tests cut the network only after the page they start from has
 * loaded.
 */
import { expect, test } from './fixtures';
import { DEMO, expectNoAxeViolations, freshMember, hasHorizontalScroll, openApp, openMenu, openMenuPage, screen, signIn } from './robot';

test.describe('a visitor opens the app', () => {
  test('sees home with its sections and the visitor menu', async ({ page }) => {
    await openApp(page);
    const home = page.locator('velkor-home');
    await expect(home.getByRole('heading', { name: 'Featured Conferences' })).toBeVisible();
    await expect(home.getByRole('heading', { name: 'Videos' })).toBeVisible();
    await expect(home.getByRole('heading', { name: 'Latest News & Blog' })).toBeVisible();
    await expect(home.locator('.featured-box').first()).toBeVisible();
    await expect(home.locator('.news').first()).toBeVisible();
    await expect(home.getByRole('button', { name: 'Conferences', exact: true })).toBeVisible();
    await expect(home.locator('.grid-button')).toHaveCount(8);
    await expect(home.getByRole('button', { name: /^Highlight 1 of/ })).toBeVisible();
    expect(await hasHorizontalScroll(page)).toBe(false);
    await expectNoAxeViolations(page);

    const menu = await openMenu(page);
    await expect(menu.getByText('Visitor')).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expect(menu.locator('.menu-row')).toHaveCount(10); // SignOut stays hidden for a visitor
    await expect(menu.getByText('SignOut')).toHaveCount(0);
    await expect(menu.locator('.menu-row.active')).toHaveText(/Home/);
    await expectNoAxeViolations(page);
  });

  test('in the tablet layout the grid shows its eight buttons in one row', async ({ page }, info) => {
    test.skip(info.project.name !== 'tablet', 'tablet layout only');
    await openApp(page);
    // Tops are rounded so that fractions of a pixel do not count as another row: 212.4 and 212.3
    // both become 212 and leave one value in the set, while a button wrapped to 300 would make it
    // two. With no buttons the size is 0, which fails as well.
    const tops = await page.locator('velkor-home .grid-button').evaluateAll((els) =>
      els.map((e) => Math.round(e.getBoundingClientRect().top)),
    );
    expect(new Set(tops).size).toBe(1);
  });

  test('at 320 px nothing scrolls sideways, also at 200% text', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openApp(page);
    // Waits for real content, because the scroll check below measures the page as it stands at
    // that moment.
    await expect(page.locator('velkor-home .featured-box').first()).toBeVisible();
    expect(await hasHorizontalScroll(page)).toBe(false);
    // Enlarging the root font size scales every length given in rem, which is where a narrow
    // layout tends to overflow.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    expect(await hasHorizontalScroll(page)).toBe(false);
  });

  test('in dark mode the home screen keeps its contrast', async ({ browser }) => {
    // The test makes its own context so that the dark scheme holds from the first load, and closes
    // it itself at the end.
    const context = await browser.newContext({ colorScheme: 'dark', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await openApp(page);
    await expect(page.locator('velkor-home .featured-box').first()).toBeVisible();
    await expectNoAxeViolations(page);
    await context.close();
  });
});

test.describe('signing in', () => {
  test('the demo member signs in with "Remember me", stays signed in after reload, then signs out', async ({ page, request }) => {
    await openApp(page);
    await signIn(page, DEMO, { remember: true });
    await expect(page.getByText('Welcome To VELKOR')).toBeVisible();
    let menu = await openMenu(page);
    await expect(menu.getByText(DEMO.first_name!)).toBeVisible();
    for (const name of ['Messages', 'Notifications', 'My events', 'Submissions', 'Profile settings']) {
      await expect(menu.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await expect(menu.getByText('SignOut')).toBeVisible();
    await expectNoAxeViolations(page);

    await page.reload();
    await expect(page.locator('velkor-home')).toBeVisible();
    menu = await openMenu(page);
    await expect(menu.getByText(DEMO.first_name!)).toBeVisible();

    // The stored value is JSON, hence the parse. The copy is taken while the member is signed in,
    // so that the same token can be tried on both sides of the sign-out: 200 now, 401 afterwards.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.token') ?? '""'));
    expect((await request.get(`/api/user/profile?token=${encodeURIComponent(token)}`)).status()).toBe(200);
    // The wait starts before the click; begun after it, a quick answer could be missed and the
    // test would hang until its timeout. The promise is awaited further down.
    const signedOut = page.waitForResponse((r) => r.url().includes('/api/auth/signout'));
    await menu.locator('.menu-row').filter({ hasText: 'SignOut' }).click();
    menu = await openMenu(page);
    await expect(menu.getByText('Visitor')).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    // The service has ended the token too: a copy of it opens nothing any more.
    expect((await signedOut).status()).toBe(200);
    // Sent after the sign-out's answer has been awaited, so this request cannot overtake it.
    expect((await request.get(`/api/user/profile?token=${encodeURIComponent(token)}`)).status()).toBe(401);
    // The visitor's menu must also survive a reload, which shows that no remembered session brings
    // the member back.
    await page.reload();
    menu = await openMenu(page);
    await expect(menu.getByText('Visitor')).toBeVisible();
  });

  test('without "Remember me" the member is a visitor again at the next start', async ({ page, request }) => {
    const member = await freshMember(request);
    await openApp(page);
    await signIn(page, member);
    let menu = await openMenu(page);
    await expect(menu.getByText(member.first_name!)).toBeVisible();
    await page.reload();
    menu = await openMenu(page);
    await expect(menu.getByText('Visitor')).toBeVisible();
  });

  test('after a remembered sign-in and a reload, no storage of the page holds anything of the password', async ({ page, request }) => {
    const member = await freshMember(request);
    await openApp(page);
    await signIn(page, member, { remember: true });
    // The storage is read after a reload, so it is that of a session the app has restored by
    // itself.
    await page.reload();
    await expect(page.locator('velkor-home')).toBeVisible();
    const menu = await openMenu(page);
    await expect(menu.getByText('SignOut')).toBeVisible(); // still signed in

    const stored = await page.evaluate(async () => {
      // Each entry begins with the place it came from, so a failing comparison below prints where
      // the leak is.
      const found: string[] = [];
      for (let i = 0; i < localStorage.length; i++) found.push(`local ${localStorage.key(i)}=${localStorage.getItem(localStorage.key(i)!)}`);
      for (let i = 0; i < sessionStorage.length; i++) found.push(`session ${sessionStorage.key(i)}=${sessionStorage.getItem(sessionStorage.key(i)!)}`);
      found.push(`cookie ${document.cookie}`);
      for (const { name } of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          // Opened without a version, an existing database keeps the one it has and no upgrade is
          // triggered.
          const open = indexedDB.open(name!);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        for (const store of Array.from(db.objectStoreNames)) {
          const all = await new Promise<unknown[]>((resolve) => {
            const req = db.transaction(store).objectStore(store).getAll();
            req.onsuccess = () => resolve(req.result);
          });
          // JSON.stringify turns a CryptoKey into an empty object and would hide it, so a key
          // stored as a value is written out in words that the pattern below can find.
          found.push(`indexedDB ${name}/${store}: ${all.map((v) => (v instanceof CryptoKey ? 'a CryptoKey' : JSON.stringify(v))).join(' ')}`);
        }
        // An open connection would block a later upgrade or deletion of the database.
        db.close();
      }
      for (const key of await caches.keys()) {
        const cache = await caches.open(key);
        // Cached bodies are read as text, so a password kept inside a stored response is found
        // too.
        for (const req of await cache.keys()) found.push(`cache ${key} ${req.url}: ${await (await cache.match(req))!.text()}`);
      }
      return found;
    });
    const password = member.password;
    // Plain, base64 and percent-encoded: a password "a b" would be looked for as "a b", "YSBi" and
    // "a%20b".
    const forms = [password, btoa(password), encodeURIComponent(password)];
    // An entry is a leak if it contains one of these forms, or if it matches the pattern, whatever
    // its value.
    const leaks = stored.filter((entry) => forms.some((f) => entry.includes(f)) || /CryptoKey|velkor\.secure\.|velkor-secure/.test(entry));
    expect(leaks).toEqual([]);
    // Guards the check above against passing on an empty listing: the session must be among the
    // entries found.
    expect(stored.some((entry) => entry.includes('token')), 'the session itself is kept').toBe(true);
  });

  test('a wrong password and untouched fields get their notices', async ({ page }) => {
    await openApp(page);
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Login', exact: true }).click();
    const login = page.locator('velkor-login');
    // Tapped with both fields untouched: the notice comes as a dialog, and the field's own message
    // must stay away.
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('alertdialog').getByText('Please Enter Your Correct Email and Password ..')).toBeVisible();
    await expect(login.getByText('Please enter a valid email address')).toHaveCount(0);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();

    await login.getByLabel('Username - Email').fill('no-at-sign');
    await login.getByLabel('Password').fill('short');
    // A list of texts demands exactly these alerts, in this order, so a third message would fail.
    await expect(login.getByRole('alert')).toHaveText(['Please enter a valid email address', 'Please enter a valid password']);
    // The description ties each message to its field, so a screen reader reads it along with the
    // input.
    await expect(login.locator('ion-input').filter({ has: page.getByLabel('Username - Email') })).toHaveAttribute('aria-describedby', 'email-error');
    await expect(login.locator('ion-input').filter({ has: page.getByLabel('Password') })).toHaveAttribute('aria-describedby', 'password-error');

    // "Remember me" is ticked by its label or from the keyboard, and nothing else changes.
    const remember = login.getByRole('checkbox', { name: 'Remember me' });
    await expect(remember).not.toBeChecked();
    await login.getByText('Remember me').click();
    await expect(remember).toBeChecked();
    await remember.press('Space');
    await expect(remember).not.toBeChecked();
    await expect(login.getByRole('alert')).toHaveCount(2);
    await expectNoAxeViolations(page);

    // Filled fields with a wrong password get another notice than the empty ones did above.
    await login.getByLabel('Username - Email').fill(DEMO.email);
    await login.getByLabel('Password').fill('not-the-password');
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('alertdialog').getByText('Check Your Email and Password')).toBeVisible();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
    // After the refusal the member is still on the login screen, with the address kept for another
    // try.
    await expect(login.getByLabel('Username - Email')).toHaveValue(DEMO.email);
    await expect(screen(page).locator('ion-title')).toHaveText('Login');
  });
});

test.describe('without a network', () => {
  test('the connectivity alert shows once, however many requests ask for it', async ({ page, context }) => {
    await openApp(page);
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Login', exact: true }).click();
    const login = page.locator('velkor-login');
    await login.getByLabel('Username - Email').fill(DEMO.email);
    await login.getByLabel('Password').fill(DEMO.password);
    // Cut once the login screen is open and filled, so what fails is the sign-in request and not
    // the opening of the screen.
    await context.setOffline(true);
    // Two taps before the first alert is up: each request asks for the alert.
    await login.getByRole('button', { name: 'Login', exact: true }).evaluate((b: HTMLElement) => {
      // Both clicks run in one go inside the page, so no alert can be drawn between them; separate
      // test clicks would leave time for it.
      b.click();
      b.click();
    });
    const alert = page.getByRole('alertdialog').filter({ hasText: 'Please check your internet connection ..' });
    await expect(alert).toHaveCount(1);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // The limit of one holds while an alert is up: after it has been dismissed, a new attempt must
    // show it again.
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(alert).toHaveCount(1);
  });

  test('a screen not opened before says so offline, and opens once the network is back', async ({ page, context }) => {
    await openApp(page);
    // Once the app has settled: the side menu's code comes when home is in and the page is idle.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await openMenuPage(page, 'Contact Us');
    const alert = page.getByRole('alertdialog').filter({ hasText: 'Please check your internet connection ..' });
    await expect(alert).toHaveCount(1);
    await alert.getByRole('button', { name: 'OK' }).click();
    // The failed opening leaves the visitor on home instead of an empty screen.
    await expect(page.locator('velkor-home')).toBeVisible();
    await context.setOffline(false);
    // The same screen is asked for again, so an earlier failure to load it must not stick.
    await openMenuPage(page, 'Contact Us');
    await expect(page.locator('velkor-contact-us')).toBeVisible();
  });
});
