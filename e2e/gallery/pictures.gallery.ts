// The gallery's pictures, taken by the test runner so that the screens open through the robots'
// own steps. Started by `npm run gallery` (scripts/gallery.mjs), which builds the app, starts the
// stand-in and passes on where it listens, the chosen words and the folder to write into.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Browser, Page, Route, test } from '@playwright/test';
import { DEMO, settled, signIn } from '../robot';
import { doubleTextSize } from '../robots/reading';
import { ALL_STATES, SIZES, Screen, Size, State, chosen } from './screens';
import { Shot, shotsFile } from './shots';

const BASE_URL = process.env['GALLERY_BASE_URL'] ?? '';
const OUT = process.env['GALLERY_OUT'] ?? 'gallery';
const WORDS: string[] = JSON.parse(process.env['GALLERY_WORDS'] ?? '[]');

test.describe.configure({ mode: 'parallel' });

for (const screen of chosen(WORDS)) {
  for (const size of SIZES) {
    test(`${screen.name} ${size.name}`, async ({ browser }) => {
      const states = screen.states ?? (screen.api ? ALL_STATES : ['content']);
      const shots = await shoot(browser, screen, size, states);
      mkdirSync(join(OUT, '.shots'), { recursive: true });
      writeFileSync(shotsFile(OUT, screen.name, size.name), JSON.stringify(shots));
    });
  }
}

/**
 * Waits until the picture shows what a person sees: nothing moves, the pictures in view have come.
 * A spinner never stops moving, so while one shows the picture waits up to 3 s more: by then a
 * screen's overlay timer has played out, as it has for a person who waits.
 */
async function ready(page: Page): Promise<void> {
  await settled(page);
  await page
    .evaluate(() => Promise.race([
      Promise.allSettled(document.getAnimations().map((a) => a.finished)),
      new Promise((r) => setTimeout(r, 3000)),
    ]))
    .catch(() => undefined);
  await page
    .waitForFunction(() => [...document.images].every((i) => i.complete || i.loading === 'lazy'), null, { timeout: 4000 })
    .catch(() => undefined);
  await page.waitForTimeout(250);
}

/** An answer with every list in it emptied, however deep. */
function emptied(value: unknown): unknown {
  if (Array.isArray(value)) return [];
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, emptied(v)]));
  return value;
}

/** Makes the screen's request answer as the state wants (on this page only, until it closes). */
async function applyState(page: Page, screen: Screen, state: State, beforeStart: boolean): Promise<void> {
  const api = screen.api;
  if (state === 'content' || !api) return;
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
  const handler = async (route: Route) => {
    // Loading: the request is held unanswered while the page lives.
    if (state === 'loading') return;
    if (state === 'failed') {
      await route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Server Error"}' });
      return;
    }
    const answer = await route.fetch();
    let body: unknown;
    try {
      body = emptied(await answer.json());
    } catch {
      body = {};
    }
    await route.fulfill({ response: answer, body: JSON.stringify(body) });
  };
  await page.route((url) => api.test(url.pathname + url.search), handler);
}

/**
 * What lies below the fold: when the shown screen scrolls and no overlay is up, the viewport is
 * made as tall as its content for one more picture (at most 4000 px), then put back.
 */
async function wholeShot(page: Page, size: Size, file: string): Promise<string | null> {
  const height = await page.evaluate(async () => {
    const up = 'ion-alert:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-modal:not(.overlay-hidden), ion-loading:not(.overlay-hidden)';
    if (document.querySelector(`${up}, ion-menu.show-menu`)) return 0;
    const contents = [...document.querySelectorAll('ion-content')].filter((c) => {
      const r = c.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && !c.closest('.ion-page-hidden, .hidden-tab, ion-menu');
    });
    const content = contents[contents.length - 1];
    if (!content) return 0;
    const el = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    return el.scrollHeight > el.clientHeight + 8 ? el.scrollHeight - el.clientHeight + window.innerHeight : 0;
  }).catch(() => 0);
  if (!height) return null;
  await page.setViewportSize({ width: size.viewport.width, height: Math.min(4000, Math.ceil(height)) });
  await ready(page);
  await page.screenshot({ path: join(OUT, file) });
  await page.setViewportSize(size.viewport);
  return file;
}

/**
 * Switches the app's language where the screen stands, as a member does from the side menu; the
 * screens stay, so the picture is the same screen in that language. An overlay already up keeps the
 * words it was made with.
 */
async function speak(page: Page, lang: { code: string; name: string }): Promise<void> {
  // A picture of the menu itself keeps it open.
  const wasOpen = await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement | null)?.isOpen() ?? false);
  await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement | null)?.open(false));
  // Picked as the phone's own list does; that needs no tap, so an overlay already up is no matter.
  await page.locator('ion-menu .language select').selectOption({ label: lang.name });
  await page.waitForFunction((code) => document.documentElement.lang === code, lang.code);
  if (!wasOpen) await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement | null)?.close(false));
}

/** Signs the demo member in once with "Remember me": each state's fresh start restores (and renews) the session. */
async function rememberedMember(page: Page): Promise<void> {
  await page.goto(BASE_URL + '/');
  await page.locator('velkor-home').waitFor();
  await signIn(page, DEMO, { remember: true });
  await page.waitForFunction(() => !!document.querySelector('ion-menu .member-icons'), null, { timeout: 15_000 });
  await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 8000 }).catch(() => undefined);
}

async function shoot(browser: Browser, screen: Screen, size: Size, states: State[]): Promise<Shot[]> {
  // No worker: each picture is of the app as the service serves it, not of a cached release.
  const context = await browser.newContext({ viewport: size.viewport, colorScheme: size.colorScheme, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  context.setDefaultTimeout(25_000);
  const shots: Shot[] = [];
  if (screen.who === 'member') {
    const page = await context.newPage();
    try {
      await rememberedMember(page);
      await page.close();
    } catch (e) {
      const why = `the demo member could not sign in: ${firstLine(e)}`;
      await context.close();
      return states.map((state) => ({ state, file: '', error: why }));
    }
  }
  for (const state of states) {
    const file = `${screen.name}--${state}--${size.name}.png`;
    // A page of its own per state: its routes and its offline device go with it.
    const page = await context.newPage();
    if (size.largeText) await doubleTextSize(page);
    // The app keeps the answers it showed for reading offline; the other states are pictured
    // without the copies the content picture left, or they would show those instead.
    if (state !== 'content') await page.addInitScript(() => void indexedDB.deleteDatabase('velkor-kept'));
    // The language the last picture chose is kept: each starts in English, as the robots' steps
    // read the screens, and is switched once the screen is open.
    if (size.lang) await page.addInitScript(() => localStorage.removeItem('CapacitorStorage.language'));
    try {
      if (screen.atStart) await applyState(page, screen, state, true);
      await page.goto(BASE_URL + '/', { waitUntil: 'domcontentloaded' });
      await page.locator('velkor-home').waitFor();
      if (screen.who === 'member') {
        await page.waitForFunction(() => !!document.querySelector('ion-menu .member-icons'), null, { timeout: 15_000 }).catch(() => undefined);
      }
      await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 8000 }).catch(() => undefined);
      await ready(page);
      if (screen.prep) await screen.prep(page);
      if (!screen.atStart) await applyState(page, screen, state, false);
      await screen.go(page);
      if (state === 'loading') await page.waitForTimeout(400);
      else {
        await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
        await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
      }
      if (size.lang) await speak(page, size.lang);
      await ready(page);
      await page.screenshot({ path: join(OUT, file) });
      shots.push({ state, file });
      if (state === 'content') {
        const whole = await wholeShot(page, size, `${screen.name}--whole--${size.name}.png`);
        if (whole) shots.push({ state: 'content, scrolled whole', file: whole });
      }
    } catch (e) {
      const why = firstLine(e);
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

function firstLine(e: unknown): string {
  return String((e as Error)?.message ?? e).split('\n')[0];
}
