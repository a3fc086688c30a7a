// Lighthouse's mobile performance audit of home: its own defaults (a mid-range phone, slow 4G and
// a 4x slower CPU, simulated), Debian's Chromium headless, loopback only. Each run starts a fresh
// browser; every figure is the median, min and max over the runs (BENCH_LIGHTHOUSE_RUNS, default 3).
// Given the bare app of bench/floor/ too, the floor under those figures: the same audit of its home,
// as many runs, turn about with the app (the one that goes first changing every run), and the
// app's score and TBT over the floor's, run by run.
//   node scripts/bench-lighthouse.mjs <baseURL> [<floorURL>]     prints the figures as JSON (CHROME_PATH)
import { pathToFileURL } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { median, overFloor, spread, turnAbout } from './bench-common.mjs';
import { CLOSED_NETWORK_ARGS, chromiumPath as findChromium } from './chromium.mjs';

const FLAGS = [
  '--headless=new',
  ...CLOSED_NETWORK_ARGS,
  '--disable-gpu',
  // Chromium refuses its sandbox to root.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** One audit in a fresh browser: the score and the four timings Lighthouse weighs most. */
async function oneRun(url, chromePath) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: FLAGS, logLevel: 'silent' });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no report');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const value = (id) => {
      const audit = lhr.audits[id];
      if (typeof audit?.numericValue !== 'number') throw new Error(`Lighthouse measured no ${id}`);
      return audit.numericValue;
    };
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      warnings: lhr.runWarnings ?? [],
    };
  } finally {
    await chrome.kill();
  }
}

const thousandths = (v) => Math.round(v * 1000) / 1000;

/** The runs' figures: the score out of 100, timings in ms, CLS to 3 decimals. */
function summary(results) {
  const pick = (key) => results.map((r) => r[key]);
  const cls = pick('cls');
  return {
    score: spread(pick('score')),
    fcpMs: spread(pick('fcp')),
    lcpMs: spread(pick('lcp')),
    tbtMs: spread(pick('tbt')),
    cls: { median: thousandths(median(cls)), min: thousandths(Math.min(...cls)), max: thousandths(Math.max(...cls)) },
    warnings: [...new Set(results.flatMap((r) => r.warnings))],
  };
}

/**
 * Audits `baseURL`'s first screen, and the bare app's at `floorURL` when given, turn about.
 * @param {{ baseURL: string, floorURL?: string, chromiumPath?: string, runs?: number }} options
 */
export async function runLighthouseBench({ baseURL, floorURL, chromiumPath, runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS || 3) }) {
  const home = (base) => base.replace(/\/+$/, '') + '/';
  const path = chromiumPath || findChromium();
  const count = Math.max(1, runs);
  const results = [];
  const floor = [];
  for (let i = 0; i < count; i++) {
    const app = async () => results.push(await oneRun(home(baseURL), path));
    const bare = floorURL ? async () => floor.push(await oneRun(home(floorURL), path)) : undefined;
    for (const turn of turnAbout(i, app, bare)) await turn();
  }
  const figures = { runs: count, ...summary(results) };
  if (floor.length) {
    figures.floor = summary(floor);
    figures.overFloor = {
      score: overFloor(results.map((r) => r.score), floor.map((r) => r.score)),
      tbtMs: overFloor(results.map((r) => r.tbt), floor.map((r) => r.tbt)),
    };
  }
  return figures;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [baseURL, floorURL] = process.argv.slice(2);
  if (!baseURL) {
    console.error('usage: node scripts/bench-lighthouse.mjs <baseURL> [<floorURL>]');
    process.exit(2);
  }
  runLighthouseBench({ baseURL, floorURL })
    .then((figures) => console.log(JSON.stringify(figures, null, 2)))
    .catch((e) => {
      console.error(e);
      process.exit(1);
    });
}
