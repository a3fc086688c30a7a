// `npm run bench`: what a member on a cheap phone pays for the app.
//  - JavaScript over the wire (gzip): what the first screen needs, and everything;
//  - cold start at 390x844 with the CPU slowed 4x: time from navigation until home shows the
//    service's featured conferences with the outline gone, seen from inside the page (median,
//    min, max over BENCH_RUNS cold loads, default 7), and the test driver's wait beside it; in the
//    same runs, turn about with the app, the floor under it: the bare app of bench/floor/ (the
//    same framework, toolkit, page outline, page-start script, styles and service answer, none of
//    the app's own code), built once (BENCH_FLOOR=0 leaves it out, VELKOR_FLOOR_WWW names a build
//    of it to use instead), and the app's time over it, run by run;
//  - the side menu's first open, tapped as soon as home shows its featured conferences: from the
//    tap until its rows are on screen (median, min, max over BENCH_RUNS cold loads);
//  - Lighthouse's mobile performance audit of home, median of 3 (scripts/bench-lighthouse.mjs), with
//    the floor under it: the same audit of the bare app's home, as many runs, turn about with the
//    app, and the app's score and TBT over the floor's, run by run;
//  - the heap over 20 trips home → event details → back (scripts/bench-heap.mjs);
//  - the catalogue figures of scripts/bench-catalogue.mjs, when present, with the floor under its
//    first card: the same bare app's catalogue in the same runs, turn about with the app.
// The app is opened by a site name on loopback (`SITE_NAME`), as a member opens the real site.
// Builds for production into www/ first, unless VELKOR_WWW names a build to measure instead.
// Writes bench-results/bench.json (or BENCH_JSON) beside the printout.   BENCH_RUNS, CHROME_PATH; BENCH_ONLY picks
// figures by name (comma-separated: size, home, menu, lighthouse, heap, catalogue), e.g. to compare
// two builds in turn.
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { MENU_BUTTON, overFloor, round, spread, turnAbout } from './bench-common.mjs';
import { buildForWeb, firstScreenScripts } from './build.mjs';
import { CLOSED_NETWORK_ARGS, SITE_NAME, bySiteName, chromiumPath } from './chromium.mjs';
import { startStandIn } from './stand-in.mjs';
import { runHeapBench } from './bench-heap.mjs';
import { runLighthouseBench } from './bench-lighthouse.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const WWW = resolve(process.env.VELKOR_WWW || join(ROOT, 'www'));
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS || 7));
const ONLY = (process.env.BENCH_ONLY || '').split(',').map((n) => n.trim()).filter(Boolean);
const wanted = (name) => !ONLY.length || ONLY.includes(name);
// The bare app is measured beside home's cold load, Lighthouse's audit and the catalogue's first card.
const FLOOR = ['home', 'lighthouse', 'catalogue'].some(wanted) && process.env.BENCH_FLOOR !== '0';
// Where the bare app's own configuration of the web build puts it.
const floorBuild = () =>
  join(ROOT, JSON.parse(readFileSync(join(ROOT, 'angular.json'), 'utf8')).projects.app.architect.build.configurations.floor.outputPath.base);
const FLOOR_WWW = resolve(process.env.VELKOR_FLOOR_WWW || floorBuild());
/** Longer than any cold load takes on a busy machine: a page that never shows its content fails the bench. */
const SHOWN_AT_MOST_MS = 60_000;


const gzipKb = (file) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;

/** What the first screen waits for (`firstScreenScripts`), and everything. */
function bundleSizes(dir) {
  const initial = firstScreenScripts(dir);
  const all = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const sum = (files) => files.reduce((kb, f) => kb + gzipKb(join(dir, f)), 0);
  return {
    initialJsGzipKb: round(sum(initial)),
    initialJsFiles: initial.length,
    totalJsGzipKb: round(sum(all)),
    jsFiles: all.length,
  };
}

/**
 * Set up in the page before it loads: the time of the first frame in which a featured conference
 * is on screen with the outline gone (what a member sees). Watching from inside the page keeps the
 * test driver's own script, which is large for a phone slowed 4x, out of the load it measures.
 */
function watchFeatured() {
  window.__featuredShown = new Promise((resolve) => {
    const tick = () => {
      const box = document.querySelector('velkor-home .featured-box');
      const r = box?.getBoundingClientRect();
      if (r && r.width > 0 && r.height > 0 && r.top < innerHeight && !document.getElementById('velkor-shell')) resolve(performance.now());
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * A cold load in a new browser context (no cache, no stored session): milliseconds from the
 * navigation to the first featured conference on screen, measured in the page.
 */
async function coldLoad(browser, baseURL) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFeatured);
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(baseURL + '/', { waitUntil: 'commit' });
    return await page.evaluate(
      (atMost) =>
        Promise.race([
          window.__featuredShown,
          new Promise((_, late) => setTimeout(() => late(new Error(`no featured conference on screen in ${atMost} ms`)), atMost)),
        ]),
      SHOWN_AT_MOST_MS,
    );
  } finally {
    await context.close();
  }
}

/**
 * The app's cold loads, and the floor's (`floorURL`) in the same runs: app and floor take turns,
 * the one that goes first changing every run, so neither is always measured on the hotter or the
 * busier moment. The driver's own wait for the app's box is given beside them.
 */
async function homeStart(browser, baseURL, floorURL) {
  const times = [];
  const floor = [];
  const driver = [];
  for (let i = 0; i < RUNS; i++) {
    const app = () => coldLoad(browser, baseURL).then((t) => times.push(t));
    const bare = floorURL ? () => coldLoad(browser, floorURL).then((t) => floor.push(t)) : undefined;
    for (const turn of turnAbout(i, app, bare)) await turn();

    const polled = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const other = await polled.newPage();
    await (await polled.newCDPSession(other)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await other.goto(baseURL + '/', { waitUntil: 'commit' });
    await other.locator('velkor-home .featured-box').first().waitFor({ state: 'visible', timeout: 60_000 });
    driver.push(await other.evaluate(() => performance.now()));
    await polled.close();
  }
  if (!floor.length) return { inPage: spread(times), driver: spread(driver) };
  return { inPage: spread(times), driver: spread(driver), floor: spread(floor), overFloor: overFloor(times, floor) };
}

/**
 * Set up in the page before it loads, beside `watchFeatured`: a tap on the menu button starts the
 * clock, the first frame in which a row of the side menu is drawn inside the screen stops it.
 */
function watchMenuRows() {
  window.__menuRows = new Promise((resolve) => {
    document.addEventListener(
      'click',
      (e) => {
        // Runs in the page: `MENU_BUTTON`, written out.
        if (!(e.target instanceof Element) || !e.target.closest('ion-menu-button, .velkor-menu')) return;
        const start = performance.now();
        const tick = () => {
          const row = document.querySelector('ion-menu .menu-row');
          const r = row?.getBoundingClientRect();
          if (r && r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth) resolve(performance.now() - start);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      },
      { capture: true },
    );
  });
}

/** The side menu opened as soon as home shows its featured conferences, once per cold load. */
async function menuFirstOpen(browser, baseURL) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.addInitScript(watchFeatured);
    await page.addInitScript(watchMenuRows);
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(baseURL + '/', { waitUntil: 'commit' });
    await page.evaluate(() => window.__featuredShown);
    await page.locator('ion-nav#main > .ion-page:not(.ion-page-hidden)').last().locator(MENU_BUTTON).click();
    times.push(await page.evaluate(() => window.__menuRows));
    await context.close();
  }
  return spread(times);
}

async function main() {
  if (!process.env.VELKOR_WWW) {
    const status = buildForWeb([], WWW);
    if (status !== 0) process.exit(status);
  }
  if (!existsSync(join(WWW, 'index.html'))) throw new Error(`No web build in ${WWW}`);
  // The bare app after the app, not beside it: one build at a time.
  if (FLOOR && !process.env.VELKOR_FLOOR_WWW) {
    const status = buildForWeb(['--configuration', 'production,web,floor'], FLOOR_WWW);
    if (status !== 0) process.exit(status);
  }
  if (FLOOR && !existsSync(join(FLOOR_WWW, 'index.html'))) throw new Error(`No build of the bare app in ${FLOOR_WWW}`);
  const env = {
    // A catalogue of 200 more events, so the list bench scrolls a long list.
    VELKOR_BENCH_EVENTS: '200',
    VELKOR_ALLOWED_HOSTS: SITE_NAME };
  const standIn = await startStandIn({ www: WWW, env });
  // The floor's own service, with the same settings and so the same answers.
  const floorStandIn = FLOOR ? await startStandIn({ www: FLOOR_WWW, env }) : null;
  const stop = () => {
    standIn.stop();
    floorStandIn?.stop();
  };
  // Opened by a site's name, so the offline worker behaves as a member meets it.
  const baseURL = bySiteName(standIn.baseURL);
  const floorURL = floorStandIn ? bySiteName(floorStandIn.baseURL) : undefined;

  // The machine may be shared: its load goes with the figures.
  const results = { date: new Date().toISOString(), load: { start: loadavg().map(round) }, cores: cpus().length, runs: RUNS, www: WWW, ...(FLOOR ? { floorWww: FLOOR_WWW } : {}) };
  if (wanted('size')) results.bundle = bundleSizes(WWW);
  // What the floor's first screen downloads, to read its time against.
  if (FLOOR) results.floorBundle = bundleSizes(FLOOR_WWW);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CLOSED_NETWORK_ARGS,
  });
  try {
    // The load as each figure starts, printed beside it: the figures of a busy machine are slower.
    const at = (name) => {
      results.load[name] = round(loadavg()[0]);
      return true;
    };
    if (wanted('home')) {
      at('home');
      const home = await homeStart(browser, baseURL, floorURL);
      results.homeContentMs = home.inPage;
      results.homeContentDriverMs = home.driver;
      if (home.floor) {
        results.homeFloorMs = home.floor;
        results.homeOverFloorMs = home.overFloor;
      }
    }
    if (wanted('menu') && at('menu')) results.menuRowsMs = await menuFirstOpen(browser, baseURL);
    if (wanted('lighthouse') && at('lighthouse')) results.lighthouse = await runLighthouseBench({ baseURL, floorURL, chromiumPath: chromiumPath() });
    if (wanted('heap') && at('heap')) results.heap = await runHeapBench({ baseURL, browser });
    const catalogue = join(ROOT, 'scripts/bench-catalogue.mjs');
    if (wanted('catalogue') && existsSync(catalogue) && at('catalogue')) {
      const { runCatalogueBench } = await import(pathToFileURL(catalogue).href);
      results.catalogue = await runCatalogueBench({ baseURL, floorURL, chromiumPath: chromiumPath(), browser });
    }
  } finally {
    await browser.close();
    stop();
  }
  results.load.end = loadavg().map(round);

  const b = results.bundle;
  if (b) console.log(`\nJavaScript, gzip: ${b.initialJsGzipKb} kB for the first screen (${b.initialJsFiles} files), ${b.totalJsGzipKb} kB in all (${b.jsFiles} files)`);
  const h = results.homeContentMs;
  const d = results.homeContentDriverMs;
  if (h) {
    console.log(`Home with its featured conferences on screen, 390x844, CPU 4x slower, ${RUNS} cold loads: median ${h.median} ms (min ${h.min}, max ${h.max}), seen in the page`);
    console.log(`  the test driver's own wait for the same box: median ${d.median} ms (min ${d.min}, max ${d.max})`);
    const f = results.homeFloorMs;
    if (f) {
      console.log(`  the floor, a bare app with the same framework, toolkit, page outline and service, in the same runs: median ${f.median} ms (min ${f.min}, max ${f.max}); ` +
        `the app − floor, paired: median ${results.homeOverFloorMs.median} ms`);
    console.log(`    (the floor's first screen: ${results.floorBundle.initialJsGzipKb} kB of JavaScript, gzip; load ${results.load.home} as the runs started)`);
    }
  }
  const mr = results.menuRowsMs;
  if (mr) console.log(`Side menu opened as home shows, same phone, ${RUNS} cold loads: tap to its rows median ${mr.median} ms (min ${mr.min}, max ${mr.max}); load ${results.load.menu}`);
  const l = results.lighthouse;
  const sp = (f, unit = '') => `${f.median}${unit} (${f.min}–${f.max})`;
  const audit = (a) => `performance ${sp(a.score)}, FCP ${sp(a.fcpMs, ' ms')}, LCP ${sp(a.lcpMs, ' ms')}, TBT ${sp(a.tbtMs, ' ms')}, CLS ${sp(a.cls)}`;
  if (l) {
    console.log(`Lighthouse, mobile defaults, median of ${l.runs}: ${audit(l)}; load ${results.load.lighthouse}`);
    if (l.floor) {
      console.log(`  the floor, the bare app's home (same framework, toolkit, page outline and service), in the same runs: ${audit(l.floor)}; ` +
        `the app − floor, paired: median performance ${l.overFloor.score.median}, TBT ${l.overFloor.tbtMs.median} ms`);
    }
    for (const w of l.warnings) console.log(`  Lighthouse warns: ${w}`);
    for (const w of l.floor?.warnings ?? []) console.log(`  Lighthouse warns, on the floor: ${w}`);
  }
  const m = results.heap;
  if (m) {
    console.log(
      `Heap over ${m.trips} trips home → event details → back, after one warm-up, two collections each (load ${results.load.heap}): ` +
        `${m.heapBeforeMb} → ${m.heapAfterMb} MB (${m.heapGrowthPct >= 0 ? '+' : ''}${m.heapGrowthPct}%, ${m.heapPerTripKb} kB a trip); ` +
        `DOM nodes ${m.nodes.before} → ${m.nodes.after}, listeners ${m.listeners.before} → ${m.listeners.after}`,
    );
    console.log(
      `  of which compiled code ${m.compiledCodeGrowthKb} kB; the heap without compiled code ${m.heapWithoutCodeGrowthPct >= 0 ? '+' : ''}${m.heapWithoutCodeGrowthPct}%; ` +
        `${m.trips} trips more: ${m.heapAfterMb} → ${m.nextTripsHeapMb} MB (${m.nextTripsGrowthPct >= 0 ? '+' : ''}${m.nextTripsGrowthPct}%)`,
    );
  }
  const c = results.catalogue;
  if (c) {
    const f = c.firstCardMs;
    console.log(`Conference catalogue of ${c.cards} events, same phone, ${c.runs} cold loads: tap to first card median ${f.median} ms (min ${f.min}, max ${f.max}); load ${results.load.catalogue}`);
    const ff = c.firstCardFloorMs;
    if (ff) {
      console.log(`  the floor, the bare app's catalogue (same requests, overlay and cards, none of the app's code), in the same runs: ` +
        `median ${ff.median} ms (min ${ff.min}, max ${ff.max}); the app − floor, paired: median ${c.firstCardOverFloorMs.median} ms`);
    }
    // Where the time goes: when the requests left and were answered, from the tap.
    const steps = (at, first) =>
      `years asked ${at.yearsAskedMs?.median ?? '–'} ms, answered ${at.yearsAnsweredMs?.median ?? '–'}; ` +
      `catalogue asked ${at.catalogueAskedMs?.median ?? '–'}, answered ${at.catalogueAnsweredMs?.median ?? '–'}; first card ${first.median}`;
    const st = c.firstCardSteps;
    console.log(`    from the tap, medians: the app ${steps(st.app, f)}${st.floor ? `; the floor ${steps(st.floor, ff)}` : ''}`);
    if (c.scrollFrameMedianMs) {
      console.log(`  scrolling it: frame time median ${c.scrollFrameMedianMs.median} ms, 95th percentile ${c.scrollFrameP95Ms.median} ms (medians over the runs)`);
    }
    if (c.searchKeyP95Ms) {
      console.log(`  searching it: key to narrowed list median ${c.searchKeyMedianMs.median} ms, 95th percentile ${c.searchKeyP95Ms.median} ms (${c.searchKeyMedianMs.min}–${c.searchKeyMedianMs.max} / ${c.searchKeyP95Ms.min}–${c.searchKeyP95Ms.max}; ${c.searchKeys} keys a run)`);
      console.log(`    the browser's own key to next paint (Event Timing, from 16 ms up): median ${c.searchKeyNextPaintMedianMs.median} ms, 95th percentile ${c.searchKeyNextPaintP95Ms.median} ms`);
      console.log(`    the floor, a bare page at the same throttle in the same runs: the field alone median ${c.searchFloorFieldMedianMs.median} ms, 95th percentile ${c.searchFloorFieldP95Ms.median} ms; ` +
        `with the same ${c.cards} events as plain rows median ${c.searchFloorRowsMedianMs.median} ms, 95th percentile ${c.searchFloorRowsP95Ms.median} ms`);
    }
  }
  mkdirSync(join(ROOT, 'bench-results'), { recursive: true });
  const out = process.env.BENCH_JSON || join(ROOT, 'bench-results/bench.json');
  writeFileSync(out, JSON.stringify(results, null, 2) + '\n');
  console.log(`Machine load (1, 5, 15 min averages) at the start ${results.load.start.join(', ')}, at the end ${results.load.end.join(', ')}, on ${results.cores} cores`);
  console.log(`\nWritten to ${out}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
