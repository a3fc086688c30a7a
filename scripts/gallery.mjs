// `npm run gallery`: a picture of every screen, so a person looks at what no role query sees.
// Builds for production into www/ (unless VELKOR_WWW names a build, or --no-build), starts the
// stand-in on a free port (GALLERY_PORT to choose one) with a throwaway database, and writes a PNG
// of each screen, overlay and state at phone, tablet, dark and 320 px into gallery/, with
// gallery/index.html showing the sizes side by side.
//
//   npm run gallery                      everything
//   npm run gallery -- events login      only the screens whose name holds one of the words
//   GALLERY_WORKERS=2 npm run gallery    browser pages at a time (default 3)
//
// States: "content" is the service's own answer; "loading" holds the screen's request unanswered;
// "empty" answers it with its lists emptied; "failed" answers 500; "offline" takes the network
// away (the device reports no connection and every request fails) while the app's own code stays
// at hand, as in an installed app.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { CLOSED_NETWORK_ARGS, chromiumPath } from './chromium.mjs';
import { startStandIn } from './stand-in.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const WWW = resolve(process.env.VELKOR_WWW || join(ROOT, 'www'));
const OUT = join(ROOT, 'gallery');
const WORKERS = Math.max(1, Number(process.env.GALLERY_WORKERS || 3));
const DEMO = { email: 'demo@velkor.test', password: process.env.VELKOR_DEMO_PASSWORD || 'velkor-demo-2026' };

const SIZES = [
  { name: 'phone', label: 'Phone 390×844', viewport: { width: 390, height: 844 }, colorScheme: 'light' },
  { name: 'tablet', label: 'Tablet 1024×1366', viewport: { width: 1024, height: 1366 }, colorScheme: 'light' },
  { name: 'dark', label: 'Dark 390×844', viewport: { width: 390, height: 844 }, colorScheme: 'dark' },
  { name: 'narrow', label: '320×640', viewport: { width: 320, height: 640 }, colorScheme: 'light' },
];
const ALL_STATES = ['content', 'loading', 'empty', 'failed', 'offline'];

// ---- steps a person takes ----------------------------------------------------------------------

const topScreen = (page) => page.locator('ion-nav#main > .ion-page:not(.ion-page-hidden)').last();
const tabScreen = (page) =>
  page.locator('velkor-profile ion-nav.tab-stack:not(.hidden-tab) > .ion-page:not(.ion-page-hidden)').last();

/** Waits until nothing on the page moves (pushes, pops, overlays sliding in). */
async function still(page) {
  await page
    .evaluate(() => Promise.race([
      Promise.allSettled(document.getAnimations().map((a) => a.finished)),
      new Promise((r) => setTimeout(r, 3000)),
    ]))
    .catch(() => undefined);
  // Pictures in view have come (or failed), so the picture shows what a person sees.
  await page
    .waitForFunction(() => [...document.images].every((i) => i.complete || i.loading === 'lazy'), null, { timeout: 4000 })
    .catch(() => undefined);
  await page.waitForTimeout(250);
}

export async function openMenu(page) {
  const inTab = tabScreen(page);
  const from = (await inTab.count()) ? inTab : topScreen(page);
  await from.locator('ion-menu-button').first().click();
  const menu = page.locator('ion-menu');
  await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'));
  await still(page);
  return menu;
}

async function menuPage(page, name) {
  const menu = await openMenu(page);
  await menu.locator('ion-item').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) }).click();
  await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
}

async function memberTab(page, icon) {
  const menu = await openMenu(page);
  await menu.locator('.member-icons').getByRole('button', { name: icon, exact: true }).click();
  await page.locator('velkor-profile').waitFor();
}

async function catalogue(page, name) {
  await menuPage(page, name);
  await topScreen(page).locator('velkor-event-list .card, .card').first().waitFor();
  await still(page);
}

async function firstEvent(page, catalogueName = 'Conferences') {
  await catalogue(page, catalogueName);
  await topScreen(page).locator('.card').first().click();
  await page.locator('velkor-conference-details').last().waitFor();
}

async function tapFirstCard(page) {
  await topScreen(page).locator('.card').first().click();
  await page.locator('velkor-conference-details').last().waitFor();
}

async function openSelect(page, scope, label) {
  const select = label ? scope.locator(`ion-select[label="${label}"]`) : scope.locator('ion-select').first();
  await select.click();
  await page.locator('ion-popover, ion-modal, ion-alert, ion-action-sheet').last().waitFor();
}

export async function openSignup(page) {
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Login', exact: true }).last().click();
  const login = page.locator('velkor-login');
  await login.waitFor();
  await still(page);
  await login.getByRole('button', { name: 'Signup', exact: true }).click();
  await page.locator('velkor-register-create').waitFor();
  await still(page);
  return page.locator('velkor-register-create');
}

async function signIn(page, who, remember) {
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Login', exact: true }).last().click();
  const login = page.locator('velkor-login');
  await login.waitFor();
  await login.getByLabel('Username - Email').fill(who.email);
  await login.getByLabel('Password').fill(who.password);
  if (remember) await login.getByRole('checkbox', { name: 'Remember me' }).click();
  await login.getByRole('button', { name: 'Login', exact: true }).click();
}

export async function fillSignup(page, form, email) {
  const type = async (label, value) => {
    const input = form.getByLabel(label, { exact: true });
    await input.fill('');
    await input.pressSequentially(value);
  };
  const choose = async (label, option) => {
    await form.locator(`ion-select[label="${label}"]`).click();
    const overlay = page.locator('ion-popover.select-popover, ion-modal:has(ion-select-modal)').last();
    await overlay.waitFor();
    await overlay.getByRole('radio', { name: option, exact: true }).click();
    await overlay.waitFor({ state: 'detached' });
  };
  await type('First Name', 'Mira');
  await type('Last Name', 'Santos');
  await choose('Title', 'Dr');
  await type('E-mail Address', email);
  await type('Phone Number', '912345678');
  await choose('Country', 'Portugal');
  await choose('Gender', 'Female');
  await type('Password', 'a-long-password');
  await form.locator('velkor-birth-date-field button').click();
  await page.locator('ion-datetime').waitFor();
  await still(page);
  await page.locator('ion-datetime').getByRole('button', { name: 'Done' }).click();
  await page.locator('.birth-date-modal').waitFor({ state: 'detached' }).catch(() => undefined);
}

// ---- the screens -------------------------------------------------------------------------------
// `api`: the request whose answer the states change (none: only "content"); `prep`: steps taken
// before the state applies (with the network), `go`: the steps that open the screen in its state.

const SCREENS = [
  { name: 'home', who: 'visitor', api: /\/api\/home-page$/, atStart: true, go: async () => undefined },
  { name: 'menu', who: 'visitor', go: (p) => openMenu(p) },
  { name: 'login', who: 'visitor', go: async (p) => {
    const menu = await openMenu(p);
    await menu.getByRole('button', { name: 'Login', exact: true }).last().click();
    await p.locator('velkor-login').waitFor();
  } },
  { name: 'login-alert-refused', who: 'visitor', go: async (p) => {
    await signIn(p, { email: DEMO.email, password: 'not-the-password' });
    await p.locator('ion-alert').waitFor();
  } },
  { name: 'signup', who: 'visitor', go: (p) => openSignup(p) },
  ...['Title', 'Country', 'Gender'].map((label) => ({
    name: `signup-picker-${label.toLowerCase()}`, who: 'visitor',
    go: async (p) => openSelect(p, await openSignup(p), label),
  })),
  { name: 'signup-picker-birth-date', who: 'visitor', go: async (p) => {
    const form = await openSignup(p);
    await form.locator('velkor-birth-date-field button').click();
    await p.locator('ion-datetime').waitFor();
  } },
  { name: 'signup-alert-taken-email', who: 'visitor', go: async (p) => {
    const form = await openSignup(p);
    await fillSignup(p, form, DEMO.email);
    await form.getByRole('button', { name: 'Signup', exact: true }).click();
    await p.locator('ion-alert').waitFor();
  } },
  { name: 'signup-alert-incomplete', who: 'visitor', go: async (p) => {
    const form = await openSignup(p);
    await form.getByRole('button', { name: 'Signup', exact: true }).click();
    await p.locator('ion-alert, ion-toast').first().waitFor();
  } },
  ...[
    ['conferences', 'Conferences', 'conference'],
    ['book-series', 'Book Series', 'bookseries'],
    ['study-abroad', 'Study Abroads', 'studyabroad'],
  ].flatMap(([name, label, segment]) => [
    { name: `catalogue-${name}`, who: 'visitor', api: new RegExp(`/api/event/(index/)?${segment}$`), go: (p) => menuPage(p, label) },
    { name: `catalogue-${name}-picker`, who: 'visitor', go: async (p) => {
      await catalogue(p, label);
      await openSelect(p, topScreen(p));
    } },
  ]),
  { name: 'event-details-visitor', who: 'visitor', api: /\/api\/event\/conference\/\d+/, prep: (p) => catalogue(p, 'Conferences'), go: tapFirstCard },
  { name: 'event-details-sections', who: 'visitor', go: async (p) => {
    await firstEvent(p);
    await p.locator('velkor-conference-details').last().locator('.card, h1').first().waitFor();
    await still(p);
    await p.locator('velkor-conference-details').last().locator('ion-header').getByRole('button', { name: 'Sections' }).click();
    await p.locator('ion-popover').waitFor();
  } },
  ...[
    ['about', 'About Us'],
    ['press', 'VELKOR Press'],
    ['translation_service', 'Translation Services'],
    ['faq', 'FAQ'],
  ].map(([slug, label]) => ({ name: `page-${slug}`, who: 'visitor', api: new RegExp(`/api/page/${slug}$`), go: (p) => menuPage(p, label) })),
  { name: 'terms', who: 'visitor', api: /\/api\/page\/terms$/, go: async (p) => {
    await p.locator('velkor-home').getByRole('button', { name: 'Terms' }).click();
    await p.locator('ion-modal').waitFor();
  } },
  { name: 'contact', who: 'visitor', api: /\/api\/page\/contact$/, go: (p) => menuPage(p, 'Contact Us') },
  { name: 'contact-alert-incomplete', who: 'visitor', go: async (p) => {
    await menuPage(p, 'Contact Us');
    const screen = p.locator('velkor-contact-us');
    await screen.waitFor();
    await still(p);
    await screen.getByRole('button', { name: /^send/i }).click();
    await p.locator('ion-alert, ion-toast').first().waitFor();
  } },
  { name: 'committee', who: 'visitor', api: /\/api\/page\/(sc|get\/sc)/, go: (p) => menuPage(p, 'Scientific Committee') },
  { name: 'committee-introduction-failed', who: 'visitor', api: /\/api\/page\/sc$/, states: ['failed'], go: (p) => menuPage(p, 'Scientific Committee') },
  { name: 'committee-cv', who: 'visitor', api: /\/api\/page\/get\/sc\/[^/?]+/,
    prep: async (p) => {
      await menuPage(p, 'Scientific Committee');
      await p.locator('velkor-scientific .member-name button').first().waitFor();
      await still(p);
    },
    go: async (p) => {
      await p.locator('velkor-scientific .member-name button').first().click();
      await p.locator('velkor-committee').waitFor();
    } },

  { name: 'member-home', who: 'member', go: async () => undefined },
  { name: 'member-menu', who: 'member', go: (p) => openMenu(p) },
  { name: 'member-messages', who: 'member', api: /\/api\/user\/messages/, go: (p) => memberTab(p, 'Messages') },
  { name: 'member-message-open', who: 'member', go: async (p) => {
    await memberTab(p, 'Messages');
    await tabScreen(p).locator('ion-item').first().click();
    await p.locator('ion-modal').waitFor();
  } },
  { name: 'member-notifications', who: 'member', api: /\/api\/user\/notifications$/, go: (p) => memberTab(p, 'Notifications') },
  { name: 'member-notifications-settings', who: 'member', go: async (p) => {
    await memberTab(p, 'Notifications');
    await still(p);
    await tabScreen(p).getByRole('button', { name: 'Notification settings' }).click();
    await tabScreen(p).getByRole('switch', { name: 'Event reminders' }).waitFor();
  } },
  { name: 'member-my-events', who: 'member', api: /\/api\/user\/events/, go: (p) => memberTab(p, 'My events') },
  { name: 'member-submissions', who: 'member', api: /\/api\/user\/submissions/, go: (p) => memberTab(p, 'Submissions') },
  { name: 'member-settings', who: 'member', api: /\/api\/user\/profile(\?|$)/, go: (p) => memberTab(p, 'Profile settings') },
  { name: 'member-settings-picker-birth-date', who: 'member', go: async (p) => {
    await memberTab(p, 'Profile settings');
    const tab = tabScreen(p);
    await tab.locator('velkor-birth-date-field button').waitFor();
    await still(p);
    await tab.locator('velkor-birth-date-field button').click();
    await p.locator('ion-datetime').waitFor();
  } },
  { name: 'member-settings-alert-saved', who: 'member', go: async (p) => {
    await memberTab(p, 'Profile settings');
    const tab = tabScreen(p);
    await still(p);
    await tab.getByRole('button', { name: 'Update Profile' }).click();
    await p.locator('ion-alert').waitFor();
  } },
  { name: 'member-event-details', who: 'member', api: /\/api\/event\/conference\/\d+/, prep: (p) => catalogue(p, 'Conferences'), go: tapFirstCard },
  { name: 'member-payment', who: 'member', api: /\/mobile\/payment\//,
    prep: async (p) => {
      await memberTab(p, 'My events');
      // The first row awaits payment: opened, it offers "Pay Fees".
      const row = tabScreen(p).locator('li.section').filter({ hasText: 'Awaiting Payment' }).first();
      await row.locator('.section-header').click();
      await row.getByRole('button', { name: 'Pay Fees' }).waitFor();
      await p.locator('ion-loading').waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
      await still(p);
    },
    go: async (p) => {
      await tabScreen(p).getByRole('button', { name: 'Pay Fees' }).first().click();
      await p.locator('velkor-payment').waitFor();
    } },
];

// ---- running -----------------------------------------------------------------------------------


/** An answer with every list in it emptied, however deep. */
function emptied(value) {
  if (Array.isArray(value)) return [];
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, emptied(v)]));
  return value;
}

/** Makes the screen's request answer as the state wants (on this page only, until it closes). */
async function applyState(page, screen, state, beforeStart) {
  if (state === 'content' || !screen.api) return;
  const matches = (url) => screen.api.test(new URL(url).pathname + new URL(url).search);
  if (state === 'offline') {
    const goOffline = () => {
      Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
      window.dispatchEvent(new Event('offline'));
    };
    if (beforeStart) await page.addInitScript(goOffline);
    else await page.evaluate(goOffline);
    await page.route((url) => /^\/(api|media|mobile|news)\//.test(url.pathname), (route) => route.abort('internetdisconnected'));
    return;
  }
  const handler = async (route) => {
    // Loading: the request is held unanswered while the page lives.
    if (state === 'loading') return;
    if (state === 'failed') {
      await route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Server Error"}' });
      return;
    }
    const answer = await route.fetch();
    let body;
    try {
      body = emptied(await answer.json());
    } catch {
      body = {};
    }
    await route.fulfill({ response: answer, body: JSON.stringify(body) });
  };
  await page.route(matches, handler);
}

/**
 * What lies below the fold: when the shown screen scrolls and no overlay is up, the viewport is
 * made as tall as its content for one more picture (at most 4000 px), then put back.
 */
async function wholeShot(page, size, file) {
  const height = await page.evaluate(async () => {
    const up = 'ion-alert:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-modal:not(.overlay-hidden), ion-loading:not(.overlay-hidden)';
    if (document.querySelector(`${up}, ion-menu.show-menu`)) return 0;
    const contents = [...document.querySelectorAll('ion-content')].filter((c) => {
      const r = c.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && !c.closest('.ion-page-hidden, .hidden-tab, ion-menu');
    });
    const content = contents[contents.length - 1];
    if (!content) return 0;
    const el = await content.getScrollElement();
    return el.scrollHeight > el.clientHeight + 8 ? el.scrollHeight - el.clientHeight + window.innerHeight : 0;
  }).catch(() => 0);
  if (!height) return null;
  await page.setViewportSize({ width: size.viewport.width, height: Math.min(4000, Math.ceil(height)) });
  await still(page);
  await page.screenshot({ path: join(OUT, file) });
  await page.setViewportSize(size.viewport);
  return file;
}

async function shoot(browser, baseURL, screen, size, states) {
  // No worker: each picture is of the app as the service serves it, not of a cached release.
  const context = await browser.newContext({ viewport: size.viewport, colorScheme: size.colorScheme, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  context.setDefaultTimeout(25_000);
  const shots = [];
  if (screen.who === 'member') {
    // Signed in once with "Remember me": each state's fresh start restores (and renews) this session.
    const page = await context.newPage();
    try {
      await rememberedMember(page, baseURL);
      await page.close();
    } catch (e) {
      const why = `the demo member could not sign in: ${String(e?.message ?? e).split('\n')[0]}`;
      await context.close();
      return states.map((state) => ({ state, file: '', error: why }));
    }
  }
  for (const state of states) {
    const file = `${screen.name}--${state}--${size.name}.png`;
    // A page of its own per state: its routes and its offline device go with it.
    const page = await context.newPage();
    // The app keeps the answers it showed for reading offline; the other states are pictured
    // without the copies the content picture left, or they would show those instead.
    if (state !== 'content') await page.addInitScript(() => void indexedDB.deleteDatabase('velkor-kept'));
    try {
      // A screen that loads when the app starts (home) gets its state from the first request on.
      if (screen.atStart) await applyState(page, screen, state, true);
      await page.goto(baseURL + '/', { waitUntil: 'domcontentloaded' });
      await page.locator('velkor-home').waitFor();
      if (screen.who === 'member') {
        await page.waitForFunction(() => !!document.querySelector('ion-menu .member-icons'), null, { timeout: 15_000 }).catch(() => undefined);
      }
      await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 8000 }).catch(() => undefined);
      await still(page);
      if (screen.prep) await screen.prep(page);
      if (!screen.atStart) await applyState(page, screen, state, false);
      await screen.go(page);
      if (state === 'loading') await page.waitForTimeout(400);
      else {
        await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
        await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
      }
      await still(page);
      await page.screenshot({ path: join(OUT, file) });
      shots.push({ state, file });
      if (state === 'content') {
        const whole = await wholeShot(page, size, `${screen.name}--whole--${size.name}.png`);
        if (whole) shots.push({ state: 'content, scrolled whole', file: whole });
      }
    } catch (e) {
      const why = String(e?.message ?? e).split('\n')[0];
      await page.screenshot({ path: join(OUT, file) }).catch(() => undefined);
      shots.push({ state, file, error: why });
      console.error(`  ! ${screen.name} ${state} ${size.name}: ${why}`);
    } finally {
      await page.close().catch(() => undefined);
    }
  }
  await context.close();
  return shots;
}

async function rememberedMember(page, baseURL) {
  await page.goto(baseURL + '/');
  await page.locator('velkor-home').waitFor();
  await signIn(page, DEMO, true);
  await page.locator('velkor-login').waitFor({ state: 'detached' });
  await page.waitForFunction(() => !!document.querySelector('ion-menu .member-icons'), null, { timeout: 15_000 });
  await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 8000 }).catch(() => undefined);
}

function indexPage(results) {
  const esc = (s) => String(s).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
  const rows = [];
  for (const { screen, states } of results) {
    for (const state of states) {
      const cells = SIZES.map((size) => {
        const shot = state.bySize[size.name];
        if (!shot) return '<td></td>';
        const note = shot.error ? `<p class="error">${esc(shot.error)}</p>` : '';
        if (!shot.file) return `<td>${note}</td>`;
        return `<td><a href="${esc(shot.file)}"><img src="${esc(shot.file)}" alt="${esc(`${screen} ${state.state} ${size.label}`)}" loading="lazy"></a>${note}</td>`;
      });
      rows.push(`<tr><th scope="row">${esc(screen)}<br><span>${esc(state.state)}</span></th>${cells.join('')}</tr>`);
    }
  }
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>VELKOR gallery</title>
<style>
  body { font: 14px system-ui, sans-serif; margin: 16px; }
  table { border-collapse: collapse; }
  th, td { border: 1px solid #ccc; padding: 6px; vertical-align: top; }
  thead th { position: sticky; top: 0; background: #fff; }
  th[scope=row] { text-align: left; white-space: nowrap; }
  th span { font-weight: normal; color: #555; }
  img { width: 220px; height: auto; display: block; }
  .error { color: #b00020; max-width: 220px; margin: 4px 0 0; }
</style></head><body>
<h1>VELKOR gallery</h1>
<p>Written ${esc(new Date().toISOString())}. Open a picture for its full size.</p>
<table><thead><tr><th>Screen / state</th>${SIZES.map((s) => `<th>${esc(s.label)}</th>`).join('')}</tr></thead>
<tbody>
${rows.join('\n')}
</tbody></table></body></html>
`;
}

async function main() {
  const args = process.argv.slice(2);
  const words = args.filter((a) => !a.startsWith('--'));
  if (!process.env.VELKOR_WWW && !args.includes('--no-build')) {
    const { status } = spawnSync('npx', ['ng', 'build'], { cwd: ROOT, stdio: 'inherit' });
    if (status !== 0) process.exit(status ?? 1);
  }
  if (!existsSync(join(WWW, 'index.html'))) throw new Error(`No web build in ${WWW}`);
  const chosen = SCREENS.filter((s) => !words.length || words.some((w) => s.name.includes(w)));
  if (!chosen.length) throw new Error(`No screen's name holds ${words.join(' or ')}`);

  if (!words.length) rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const { baseURL, stop } = await startStandIn({ www: WWW, port: Number(process.env.GALLERY_PORT) || undefined });
  for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => process.exit(130));

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CLOSED_NETWORK_ARGS });
  const jobs = chosen.flatMap((screen) => SIZES.map((size) => ({ screen, size })));
  const found = new Map(chosen.map((s) => [s.name, new Map()]));
  let failures = 0;
  try {
    let next = 0;
    let done = 0;
    const worker = async () => {
      while (next < jobs.length) {
        const { screen, size } = jobs[next++];
        const states = screen.states ?? (screen.api ? ALL_STATES : ['content']);
        const shots = await shoot(browser, baseURL, screen, size, states);
        for (const shot of shots) {
          const byState = found.get(screen.name);
          if (!byState.has(shot.state)) byState.set(shot.state, {});
          byState.get(shot.state)[size.name] = shot;
          if (shot.error) failures++;
        }
        done++;
        process.stdout.write(`\r${done}/${jobs.length} screen sizes pictured`);
      }
    };
    await Promise.all(Array.from({ length: Math.min(WORKERS, jobs.length) }, worker));
    process.stdout.write('\n');
  } finally {
    await browser.close();
    stop();
  }
  const results = chosen.map((s) => ({
    screen: s.name,
    states: [...found.get(s.name)].map(([state, bySize]) => ({ state, bySize })),
  }));
  writeFileSync(join(OUT, 'index.html'), indexPage(results));
  const count = results.reduce((n, r) => n + r.states.reduce((m, s) => m + Object.keys(s.bySize).length, 0), 0);
  console.log(`${count} pictures in gallery/ (open gallery/index.html)${failures ? `; ${failures} could not be reached (marked there)` : ''}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
