// Memory over many trips: home → the first featured conference's details → back, at 390x844.
// After one warm-up trip and again after BENCH_HEAP_TRIPS more (default 20), Chromium collects
// garbage twice and the JavaScript heap, DOM nodes and event listeners are read through the
// DevTools protocol. A screen that lets go of everything when it leaves keeps the heap flat.
// A heap snapshot at both readings splits the growth: the machine code V8 compiles while the
// trips' functions get hot (it stops growing once they are), and everything else (what a trip
// would leave behind). Then BENCH_HEAP_TRIPS more trips show whether the heap has levelled off.
// With BENCH_HEAP_DIFF=1 the kinds of object that grew by at least one per trip are listed.
//   node scripts/bench-heap.mjs <baseURL>     prints the figures as JSON (CHROME_PATH)
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { round } from './bench-common.mjs';
import { CLOSED_NETWORK_ARGS as CHROMIUM_ARGS, chromiumPath as findChromium } from './chromium.mjs';

const VIEWPORT = { width: 390, height: 844 };

const TOP = 'ion-nav#main > .ion-page:not(.ion-page-hidden)';

/** One trip: tap the first featured conference, wait until its details are up and settled, go back. */
async function trip(page) {
  const home = page.locator('velkor-home');
  await home.locator('.featured-box').first().click();
  const details = page.locator('velkor-conference-details');
  await details.locator('ion-title').first().waitFor({ state: 'visible' });
  // Settled: home slid away, the details answer in, the loading overlay gone.
  await page.waitForFunction(() => document.querySelector('velkor-home')?.classList.contains('ion-page-hidden'));
  await page.waitForLoadState('networkidle');
  await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 15_000 });
  await page.locator(TOP).last().locator('ion-header').getByRole('button', { name: 'Back' }).click();
  await details.waitFor({ state: 'detached' });
  await page.waitForFunction(() => !document.querySelector('velkor-home')?.classList.contains('ion-page-hidden'));
  await page.waitForLoadState('networkidle');
}

/** Two full collections, then the heap in use and the DOM's counters. */
async function reading(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heapMb: usedSize / 2 ** 20, nodes, listeners: jsEventListeners };
}

/** A heap snapshot, summed up as count and bytes per kind of object (its type and name), and the bytes of compiled code. */
async function snapshotSummary(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const width = fields.length;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const kinds = new Map();
  let codeBytes = 0;
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + typeAt]];
    if (type === 'code') codeBytes += snap.nodes[i + sizeAt];
    // Strings and numbers name themselves by value; count them together.
    const name = ['string', 'concatenated string', 'sliced string', 'number'].includes(type) ? '' : snap.strings[snap.nodes[i + nameAt]];
    const key = `${type} ${name}`.trim().slice(0, 120);
    const k = kinds.get(key) ?? { count: 0, bytes: 0 };
    k.count++;
    k.bytes += snap.nodes[i + sizeAt];
    kinds.set(key, k);
  }
  return { kinds, codeMb: codeBytes / 2 ** 20 };
}

function grown(before, after, trips) {
  const out = [];
  for (const [key, a] of after) {
    const b = before.get(key) ?? { count: 0, bytes: 0 };
    if (a.count - b.count >= trips) out.push({ kind: key, count: a.count - b.count, kb: round((a.bytes - b.bytes) / 1024) });
  }
  return out.sort((x, y) => y.kb - x.kb).slice(0, 40);
}

/**
 * Runs the trips against a running app and service at `baseURL`. Pass a launched `browser` to
 * share one; otherwise Chromium is started from `chromiumPath`.
 * @param {{ baseURL: string, chromiumPath?: string, browser?: import('@playwright/test').Browser, trips?: number, diff?: boolean }} options
 */
export async function runHeapBench({
  baseURL,
  chromiumPath,
  browser,
  trips = Number(process.env.BENCH_HEAP_TRIPS || 20),
  diff = process.env.BENCH_HEAP_DIFF === '1',
}) {
  const own = browser ? undefined : await chromium.launch({ executablePath: chromiumPath || findChromium(), args: CHROMIUM_ARGS });
  const b = browser ?? own;
  const context = await b.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(baseURL.replace(/\/+$/, '') + '/');
    await page.locator('velkor-home .featured-box').first().waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await trip(page);
    const before = await reading(cdp);
    const beforeSnap = await snapshotSummary(cdp);
    for (let i = 0; i < trips; i++) await trip(page);
    const after = await reading(cdp);
    const afterSnap = await snapshotSummary(cdp);
    for (let i = 0; i < trips; i++) await trip(page);
    const later = await reading(cdp);
    const pct = (a, b) => round(((b - a) / a) * 100);
    const data = (r, s) => r.heapMb - s.codeMb;
    const figures = {
      trips,
      heapBeforeMb: round(before.heapMb),
      heapAfterMb: round(after.heapMb),
      heapGrowthPct: pct(before.heapMb, after.heapMb),
      heapPerTripKb: round(((after.heapMb - before.heapMb) * 1024) / trips),
      compiledCodeGrowthKb: round((afterSnap.codeMb - beforeSnap.codeMb) * 1024),
      heapWithoutCodeGrowthPct: pct(data(before, beforeSnap), data(after, afterSnap)),
      nextTripsHeapMb: round(later.heapMb),
      nextTripsGrowthPct: pct(after.heapMb, later.heapMb),
      nodes: { before: before.nodes, after: after.nodes, later: later.nodes },
      listeners: { before: before.listeners, after: after.listeners, later: later.listeners },
    };
    if (diff) figures.grownPerTrip = grown(beforeSnap.kinds, afterSnap.kinds, trips);
    return figures;
  } finally {
    await context.close();
    await own?.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const baseURL = process.argv[2];
  if (!baseURL) {
    console.error('usage: node scripts/bench-heap.mjs <baseURL>');
    process.exit(2);
  }
  runHeapBench({ baseURL })
    .then((figures) => console.log(JSON.stringify(figures, null, 2)))
    .catch((e) => {
      console.error(e);
      process.exit(1);
    });
}
