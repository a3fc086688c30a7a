// The conference catalogue on a cheap phone: 390x844, CPU slowed 4x, each run a cold load in a
// fresh browser context (no cache, no stored session).
//  - firstCardMs: from the tap on "Conferences" in the side menu until the first event card is on
//    screen (the screen's code, the selector keys and the catalogue all fetched on the way), with
//    the moments, from the tap, at which the keys and the catalogue were asked for and answered;
//  - with a list of at least 200 events (a service started with VELKOR_BENCH_EVENTS=200), the
//    frame times while a finger scrolls through it (20 screens at 4000 px/s): median and 95th
//    percentile per run;
//  - on that list, the time from a key typed in "Search events" to the frame that shows the
//    narrowed list (keys that change nothing on screen are not counted): median and 95th
//    percentile per run; beside it the browser's own figure for the same keys (Event Timing: from
//    the key to the next paint after it), which does not depend on where in a frame the screen
//    does its work;
//  - the floor under that figure, measured in the same run: the same keys typed into a bare page at
//    the same throttle, with the search field alone and with the same events as plain rows hidden
//    per key, and no app, toolkit or framework on it;
//  - given the bare app of bench/floor/ (served with the same events), the floor under the first
//    card: its menu row tapped to its catalogue's first card, in the same runs, turn about with
//    the app (the one that goes first changing every run), and the app's time over it run by run.
//    Its catalogue sends the same requests in the same order, raises the same overlay and draws
//    the same cards, with none of the app's own code; it is neither scrolled nor searched.
// Every figure is the median, min and max over the runs, in milliseconds.
//   node scripts/bench-catalogue.mjs <baseURL> [<floorURL>]     prints the figures as JSON (BENCH_RUNS, CHROME_PATH)
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { MENU_BUTTON, median, overFloor, spread, turnAbout } from './bench-common.mjs';
import { CLOSED_NETWORK_ARGS as CHROMIUM_ARGS, chromiumPath as findChromium } from './chromium.mjs';

const VIEWPORT = { width: 390, height: 844 };
const LONG_LIST = 200;
// A brisk flick through the list: 20 screens (about 60 cards) at 4000 px/s.
const SCROLL_SCREENS = 20;
const SCROLL_SPEED = 4000;

const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

/**
 * Arms a watch in the page: the tap on the menu row starts the clock, the first frame that shows
 * an event card of the catalogue (its screen no longer held invisible for its entrance) stops it.
 * Beside that time, when the catalogue's requests left and their answers had come, from the tap.
 */
function armFirstCardWatch() {
  const row = [...document.querySelectorAll('ion-menu .menu-row')].find((i) => i.textContent?.trim() === 'Conferences');
  if (!row) throw new Error('no "Conferences" row in the side menu');
  window.__firstCard = new Promise((resolve) => {
    row.addEventListener(
      'click',
      () => {
        const start = performance.now();
        const requests = [];
        const seen = new PerformanceObserver((list) => requests.push(...list.getEntries()));
        seen.observe({ type: 'resource' });
        // The entries of requests come a little after their answers: they are read a moment later.
        const steps = () =>
          new Promise((done) =>
            setTimeout(() => {
              requests.push(...seen.takeRecords());
              seen.disconnect();
              const of = (path) => requests.filter((e) => new URL(e.name).pathname === path && e.startTime >= start);
              const [years] = of('/api/event/index/conference');
              const catalogue = of('/api/event/conference');
              done({
                yearsAsked: years && years.startTime - start,
                yearsAnswered: years && years.responseEnd - start,
                catalogueAsked: catalogue.length ? Math.min(...catalogue.map((e) => e.startTime)) - start : undefined,
                catalogueAnswered: catalogue.length ? Math.max(...catalogue.map((e) => e.responseEnd)) - start : undefined,
              });
            }, 300),
          );
        const shown = () => {
          // An event's own card: the grey placeholders drawn while the events load do not count.
          const card = document.querySelector('velkor-event-list .card:not(.skeleton)');
          const screen = card?.closest('.ion-page');
          if (!card || !screen || screen.classList.contains('ion-page-invisible')) return false;
          const r = card.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0 && Number(getComputedStyle(screen).opacity) > 0;
        };
        const tick = () => {
          if (!shown()) return requestAnimationFrame(tick);
          const ms = performance.now() - start;
          void steps().then((at) => resolve({ ms, at }));
        };
        requestAnimationFrame(tick);
      },
      { capture: true, once: true },
    );
  });
}

/** Resolves when the running animations that end (the menu sliding in, say) have ended. */
function settle() {
  const ending = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
  return Promise.all(ending.map((a) => a.finished.catch(() => undefined))).then(() => undefined);
}

/** Records the time between frames until `stop` is called; returns the intervals in ms. */
function startFrameRecorder() {
  const gaps = [];
  let last = 0;
  let on = true;
  const frame = (t) => {
    if (last) gaps.push(t - last);
    last = t;
    if (on) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__stopFrames = () => {
    on = false;
    return gaps;
  };
}

// Searches typed one key at a time, as a person types; each narrows the list as it grows.
const SEARCHES = ['session 1', 'session 12', 'forum water', 'december', 'lisbon 20'];
const KEY_DELAY = 120;

/**
 * Arms the search watch: a typed character starts the clock; the first change on screen after it
 * (cards, headings, the count read to screen readers) stops it at the end of the frame that
 * paints it.
 */
function armSearchWatch() {
  const screen = document.querySelector('velkor-event-list');
  const input = screen?.querySelector('input[type="search"]');
  if (!screen || !input) throw new Error('no search field on the catalogue');
  const samples = [];
  const starts = [];
  let pending = null;
  input.addEventListener('keydown', (e) => {
    if (e.key.length === 1) pending = { start: performance.now(), seen: false };
  }, { capture: true });
  // The browser reports a key's events (from the key to the next paint) only from 16 ms up.
  const keyEvents = [];
  const events = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (['keydown', 'keypress', 'beforeinput', 'input'].includes(e.name)) keyEvents.push({ start: e.startTime, end: e.startTime + e.duration });
    }
  });
  events.observe({ type: 'event', durationThreshold: 16 });
  const afterPaint = (done) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => done();
    requestAnimationFrame(() => ch.port2.postMessage(0));
  };
  const observer = new MutationObserver(() => {
    const p = pending;
    if (!p || p.seen) return;
    p.seen = true;
    afterPaint(() => {
      samples.push(performance.now() - p.start);
      starts.push(p.start);
      if (pending === p) pending = null;
    });
  });
  observer.observe(screen.querySelector('ion-content'), { childList: true, subtree: true, characterData: true });
  // A key that changed nothing must not be charged with the change that clearing the field makes.
  window.__forgetKey = () => {
    pending = null;
  };
  window.__stopSearch = async () => {
    observer.disconnect();
    // Entries come in batches: let the last ones arrive.
    await new Promise((r) => setTimeout(r, 200));
    events.takeRecords().forEach((e) => keyEvents.push({ start: e.startTime, end: e.startTime + e.duration }));
    events.disconnect();
    // A key's events start when it was sent, a little before our listener hears it; none
    // reported means under 16 ms, counted as 16.
    const paints = starts.map((t) => {
      const mine = keyEvents.filter((e) => e.start >= t - 10 && e.start <= t + 2);
      return mine.length ? Math.max(16, ...mine.map((e) => e.end - t)) : 16;
    });
    return { samples, paints };
  };
}

/** Types the searches into the catalogue's field; the key-to-screen times and the browser's key-to-paint times, in ms. */
async function searchTimes(page) {
  const field = page.locator('velkor-event-list').getByRole('searchbox', { name: 'Search events' });
  await field.scrollIntoViewIfNeeded();
  await page.evaluate(armSearchWatch);
  for (const text of SEARCHES) {
    await field.click();
    await page.keyboard.type(text, { delay: KEY_DELAY });
    await page.waitForTimeout(300);
    await page.evaluate(() => window.__forgetKey());
    await field.fill('');
    await page.waitForTimeout(300);
  }
  return page.evaluate(() => window.__stopSearch());
}

/**
 * A bare page with a search field, a line read to screen readers and `rows` (title, place, dates)
 * hidden per key as the catalogue hides its cards; built like the catalogue's screen so the same
 * watch and the same typing work on it.
 */
function barePage(rows) {
  const escape = (t) => t.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  const items = rows.map((r) => `<li><b>${escape(r[0])}</b><br>${escape(r[1])}<br>${escape(r[2])}</li>`).join('');
  return `<!doctype html><html lang="en"><head><meta name="viewport" content="width=device-width">
<style>velkor-event-list, ion-content { display: block; } li { padding: 12px; border-bottom: 1px solid #ccc; }</style></head>
<body><velkor-event-list><ion-content><input type="search" aria-label="Search events"><p role="status"></p><ul>${items}</ul></ion-content></velkor-event-list>
<script>
const field = document.querySelector('input'), status = document.querySelector('p');
const cells = [...document.querySelectorAll('li')], texts = cells.map((c) => c.textContent.toLowerCase());
field.addEventListener('input', () => {
  const words = field.value.toLowerCase().split(/\\s+/).filter(Boolean);
  let shown = 0;
  cells.forEach((c, i) => { const hide = !words.every((w) => texts[i].includes(w)); if (c.hidden !== hide) c.hidden = hide; if (!hide) shown++; });
  status.textContent = words.length ? shown + ' events' : '';
});
</script></body></html>`;
}

/** The search's key-to-screen times on a bare page (see `barePage`), at the same throttle. */
async function bareSearchTimes(context, rows) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.setContent(barePage(rows));
    return (await searchTimes(page)).samples;
  } finally {
    await page.close();
  }
}

/**
 * One cold load: the figures of this run, and how many cards the list held. `firstCardOnly` (the
 * bare app's runs) stops at the first card.
 */
async function oneRun(browser, baseURL, firstCardOnly = false) {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(baseURL + '/');
    await page.locator('velkor-home').waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForLoadState('networkidle');

    await page.locator('ion-nav#main > .ion-page:not(.ion-page-hidden)').last().locator(MENU_BUTTON).click();
    const row = page.locator('ion-menu .menu-row').filter({ hasText: /^\s*Conferences\s*$/ });
    await page.locator('ion-menu.show-menu').waitFor();
    // The menu's rows are drawn as it first opens.
    await row.waitFor({ state: 'visible' });
    await page.evaluate(settle);

    await page.evaluate(armFirstCardWatch);
    await row.click();
    const { ms: firstCard, at: steps } = await page.evaluate(() => window.__firstCard);
    if (firstCardOnly) return { firstCard, steps };

    const list = page.locator('velkor-event-list');
    // A long list draws its first screenful first and the rest just after: wait until it is whole.
    let cards = await list.locator('.card').count();
    for (let same = 0; same < 3; ) {
      await page.waitForTimeout(500);
      const now = await list.locator('.card').count();
      same = now === cards ? same + 1 : 0;
      cards = now;
    }
    if (cards < LONG_LIST) return { firstCard, steps, cards };

    // Scrolling waits until the loading overlay has gone, as a member's finger would.
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 10_000 });
    const distance = await list.evaluate(async (el) => {
      const scroller = await el.querySelector('ion-content').getScrollElement();
      return scroller.scrollHeight - scroller.clientHeight;
    });
    await page.evaluate(startFrameRecorder);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: VIEWPORT.width / 2,
      y: VIEWPORT.height * 0.75,
      yDistance: -Math.min(distance, SCROLL_SCREENS * VIEWPORT.height),
      speed: SCROLL_SPEED,
      gestureSourceType: 'touch',
      repeatCount: 1,
    });
    const gaps = await page.evaluate(() => window.__stopFrames());
    const { samples: keys, paints } = await searchTimes(page);
    const rows = await list.locator('.card').evaluateAll((cards) =>
      cards.map((c) => ['.title', '.location', '.dates'].map((s) => c.querySelector(s)?.textContent?.trim() ?? '')),
    );
    const fieldAlone = await bareSearchTimes(context, []);
    const plainRows = await bareSearchTimes(context, rows);
    return {
      firstCard,
      steps,
      cards,
      frameMedian: median(gaps),
      frameP95: percentile(gaps, 95),
      frames: gaps.length,
      keyMedian: median(keys),
      keyP95: percentile(keys, 95),
      keys: keys.length,
      paintMedian: median(paints),
      paintP95: percentile(paints, 95),
      floorFieldMedian: median(fieldAlone),
      floorFieldP95: percentile(fieldAlone, 95),
      floorRowsMedian: median(plainRows),
      floorRowsP95: percentile(plainRows, 95),
    };
  } finally {
    await context.close();
  }
}

/** When, from the tap, the catalogue's requests left and were answered, over the runs that saw each. */
function stepsOf(runs) {
  const steps = {};
  for (const step of ['yearsAsked', 'yearsAnswered', 'catalogueAsked', 'catalogueAnswered']) {
    const times = runs.map((r) => r.steps[step]).filter((t) => t !== undefined);
    if (times.length) steps[`${step}Ms`] = spread(times);
  }
  return steps;
}

/**
 * Measures the conference catalogue against a running app and service at `baseURL`, and its first
 * card against the bare app at `floorURL` when given. Pass a launched `browser` to share one;
 * otherwise Chromium is started from `chromiumPath`.
 * @param {{ baseURL: string, floorURL?: string, chromiumPath?: string, browser?: import('@playwright/test').Browser, runs?: number }} options
 */
export async function runCatalogueBench({ baseURL, floorURL, chromiumPath, browser, runs = Number(process.env.BENCH_RUNS || 7) }) {
  const base = baseURL.replace(/\/+$/, '');
  const floorBase = floorURL?.replace(/\/+$/, '');
  const count = Math.max(5, runs);
  const own = browser ? undefined : await chromium.launch({ executablePath: chromiumPath || findChromium(), args: CHROMIUM_ARGS });
  const b = browser ?? own;
  try {
    const results = [];
    const floor = [];
    for (let i = 0; i < count; i++) {
      const app = async () => results.push(await oneRun(b, base));
      const bare = floorBase ? async () => floor.push(await oneRun(b, floorBase, true)) : undefined;
      for (const turn of turnAbout(i, app, bare)) await turn();
    }
    const cards = Math.min(...results.map((r) => r.cards));
    const figures = { runs: count, cards, firstCardMs: spread(results.map((r) => r.firstCard)) };
    figures.firstCardSteps = { app: stepsOf(results) };
    if (floor.length) {
      figures.firstCardFloorMs = spread(floor.map((r) => r.firstCard));
      figures.firstCardOverFloorMs = overFloor(results.map((r) => r.firstCard), floor.map((r) => r.firstCard));
      figures.firstCardSteps.floor = stepsOf(floor);
    }
    if (cards >= LONG_LIST) {
      figures.scrollFrameMedianMs = spread(results.map((r) => r.frameMedian));
      figures.scrollFrameP95Ms = spread(results.map((r) => r.frameP95));
      figures.searchKeys = Math.min(...results.map((r) => r.keys));
      figures.searchKeyMedianMs = spread(results.map((r) => r.keyMedian));
      figures.searchKeyP95Ms = spread(results.map((r) => r.keyP95));
      figures.searchKeyNextPaintMedianMs = spread(results.map((r) => r.paintMedian));
      figures.searchKeyNextPaintP95Ms = spread(results.map((r) => r.paintP95));
      figures.searchFloorFieldMedianMs = spread(results.map((r) => r.floorFieldMedian));
      figures.searchFloorFieldP95Ms = spread(results.map((r) => r.floorFieldP95));
      figures.searchFloorRowsMedianMs = spread(results.map((r) => r.floorRowsMedian));
      figures.searchFloorRowsP95Ms = spread(results.map((r) => r.floorRowsP95));
    } else {
      figures.scrollSkipped = `the list holds ${cards} events, fewer than ${LONG_LIST}`;
    }
    return figures;
  } finally {
    await own?.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [baseURL, floorURL] = process.argv.slice(2);
  if (!baseURL) {
    console.error('usage: node scripts/bench-catalogue.mjs <baseURL> [<floorURL>]');
    process.exit(2);
  }
  runCatalogueBench({ baseURL, floorURL })
    .then((figures) => console.log(JSON.stringify(figures, null, 2)))
    .catch((e) => {
      console.error(e);
      process.exit(1);
    });
}
