import { defineConfig } from '@playwright/test';
import { CLOSED_NETWORK_ARGS, chromiumPath } from '../../scripts/chromium.mjs';

// The gallery's run of the test runner (started by scripts/gallery.mjs, which passes the stand-in's
// address): one test per screen and size, each writing its pictures; the last step writes the index.
export default defineConfig({
  testDir: '.',
  testMatch: 'pictures.gallery.ts',
  outputDir: '../../test-results/gallery',
  // A screen's states one after the other, each of which may wait out a held answer.
  timeout: 300_000,
  expect: { timeout: 25_000 },
  fullyParallel: true,
  workers: Number(process.env['GALLERY_WORKERS'] || 3),
  retries: 0,
  reporter: [['line']],
  globalTeardown: './shots.ts',
  use: {
    baseURL: process.env['GALLERY_BASE_URL'],
    launchOptions: { executablePath: chromiumPath(), args: CLOSED_NETWORK_ARGS },
  },
});
