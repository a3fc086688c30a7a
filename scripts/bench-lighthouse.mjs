// Lighthouse's mobile performance audit of home: its own defaults (a mid-range phone, slow 4G and
// a 4x slower CPU, simulated), Debian's Chromium headless, loopback only. Each run starts a fresh
// browser; every figure is the median, min and max over the runs (BENCH_LIGHTHOUSE_RUNS, default 3).
//   node scripts/bench-lighthouse.mjs <baseURL>     prints the figures as JSON (CHROME_PATH)
import { pathToFileURL } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { median, spread } from './bench-common.mjs';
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

/**
 * Audits `baseURL`'s first screen: the score out of 100, timings in ms, CLS to 3 decimals.
 * @param {{ baseURL: string, chromiumPath?: string, runs?: number }} options
 */
export async function runLighthouseBench({ baseURL, chromiumPath, runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS || 3) }) {
  const url = baseURL.replace(/\/+$/, '') + '/';
  const count = Math.max(1, runs);
  const results = [];
  for (let i = 0; i < count; i++) results.push(await oneRun(url, chromiumPath || findChromium()));
  const pick = (key) => results.map((r) => r[key]);
  const cls = pick('cls');
  const thousandths = (v) => Math.round(v * 1000) / 1000;
  return {
    runs: count,
    score: spread(pick('score')),
    fcpMs: spread(pick('fcp')),
    lcpMs: spread(pick('lcp')),
    tbtMs: spread(pick('tbt')),
    cls: { median: thousandths(median(cls)), min: thousandths(Math.min(...cls)), max: thousandths(Math.max(...cls)) },
    warnings: [...new Set(results.flatMap((r) => r.warnings))],
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const baseURL = process.argv[2];
  if (!baseURL) {
    console.error('usage: node scripts/bench-lighthouse.mjs <baseURL>');
    process.exit(2);
  }
  runLighthouseBench({ baseURL })
    .then((figures) => console.log(JSON.stringify(figures, null, 2)))
    .catch((e) => {
      console.error(e);
      process.exit(1);
    });
}
