import { expect, test } from './fixtures';
import { DEMO, openApp, openMenu, signIn } from './robot';

test.describe('the app holds against a hostile page', () => {
  test('the app shell comes with its policy, and its stylesheet applies under it', async ({ page, request }) => {
    const shell = await request.get('/', { headers: { accept: 'text/html' } });
    const policy = shell.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("script-src-attr 'none'");
    expect(shell.headers()['referrer-policy']).toBe('no-referrer');
    expect(await shell.text()).not.toMatch(/\son[a-z]+=/i);

    await openApp(page);
    const sheets = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'), (l) => l.media || 'all'),
    );
    expect(sheets.length).toBeGreaterThan(0);
    expect(sheets.every((media) => media === 'all'), 'no stylesheet is left waiting for a handler').toBe(true);
  });

  test('a handler slipped into the page does not run, and the refusal is seen', async ({ page, cspViolations }) => {
    await openApp(page);
    await page.evaluate(() => {
      const img = document.createElement('div');
      img.innerHTML = '<img src="assets/none.png" alt="" onerror="document.body.dataset.ran = \'yes\'">';
      document.body.append(img);
    });
    await expect.poll(() => cspViolations.length).toBeGreaterThan(0);
    expect(await page.evaluate(() => document.body.dataset['ran'])).toBeUndefined();
    expect(cspViolations.join('\n')).toContain('script-src-attr');
    cspViolations.length = 0; // the one refusal this test provoked
  });

  test('after a remembered sign-in and a reload, no storage of the page holds anything of the password', async ({ page }) => {
    await openApp(page);
    await signIn(page, DEMO, { remember: true });
    await page.reload();
    await expect(page.locator('velkor-home')).toBeVisible();
    const menu = await openMenu(page);
    await expect(menu.getByText('SignOut')).toBeVisible(); // still signed in

    const stored = await page.evaluate(async () => {
      const found: string[] = [];
      for (let i = 0; i < localStorage.length; i++) found.push(`local ${localStorage.key(i)}=${localStorage.getItem(localStorage.key(i)!)}`);
      for (let i = 0; i < sessionStorage.length; i++) found.push(`session ${sessionStorage.key(i)}=${sessionStorage.getItem(sessionStorage.key(i)!)}`);
      found.push(`cookie ${document.cookie}`);
      for (const { name } of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open(name!);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        for (const store of Array.from(db.objectStoreNames)) {
          const all = await new Promise<unknown[]>((resolve) => {
            const req = db.transaction(store).objectStore(store).getAll();
            req.onsuccess = () => resolve(req.result);
          });
          found.push(`indexedDB ${name}/${store}: ${all.map((v) => (v instanceof CryptoKey ? 'a CryptoKey' : JSON.stringify(v))).join(' ')}`);
        }
        db.close();
      }
      for (const key of await caches.keys()) {
        const cache = await caches.open(key);
        for (const req of await cache.keys()) found.push(`cache ${key} ${req.url}: ${await (await cache.match(req))!.text()}`);
      }
      return found;
    });
    const password = DEMO.password;
    const forms = [password, btoa(password), encodeURIComponent(password)];
    const leaks = stored.filter((entry) => forms.some((f) => entry.includes(f)) || /CryptoKey|velkor\.secure\.|velkor-secure/.test(entry));
    expect(leaks).toEqual([]);
    expect(stored.some((entry) => entry.includes('token')), 'the session itself is kept').toBe(true);
  });
});
