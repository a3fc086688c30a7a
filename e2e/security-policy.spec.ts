/*
 * Loads the app and checks that its Content-Security-Policy holds in practice. The first test
 * reads the headers and markup of the served shell, then asks the running page whether its
 * stylesheets apply. The second plants an inline handler and waits for the refusal to arrive in
 * the fixture's array.
 */
import { expect, test } from './fixtures';
import { openApp } from './robot';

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
    // Checked first because `every` is true for an empty list.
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
    // The refusal is reported asynchronously, so it is polled for; once it is there, the missing
    // mark below means the handler was stopped, not merely late.
    await expect.poll(() => cspViolations.length).toBeGreaterThan(0);
    expect(await page.evaluate(() => document.body.dataset['ran'])).toBeUndefined();
    expect(cspViolations.join('\n')).toContain('script-src-attr');
    cspViolations.length = 0; // the one refusal this test provoked
  });
});
