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
// The pictures are taken by the test runner (e2e/gallery/), so the screens open through the same
// steps as the browser tests; the screens, sizes and states are listed in e2e/gallery/screens.ts.
// States: "content" is the service's own answer; "loading" holds the screen's request unanswered;
// "empty" answers it with its lists emptied; "failed" answers 500; "offline" takes the network
// away (the device reports no connection and every request fails) while the app's own code stays
// at hand, as in an installed app.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startStandIn } from './stand-in.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const WWW = resolve(process.env.VELKOR_WWW || join(ROOT, 'www'));
const OUT = join(ROOT, 'gallery');

async function main() {
  const args = process.argv.slice(2);
  const words = args.filter((a) => !a.startsWith('--'));
  if (!process.env.VELKOR_WWW && !args.includes('--no-build')) {
    const { status } = spawnSync('npx', ['ng', 'build'], { cwd: ROOT, stdio: 'inherit' });
    if (status !== 0) process.exit(status ?? 1);
  }
  if (!existsSync(join(WWW, 'index.html'))) throw new Error(`No web build in ${WWW}`);

  if (!words.length) rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const { baseURL, stop } = await startStandIn({ www: WWW, port: Number(process.env.GALLERY_PORT) || undefined });
  for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => process.exit(130));
  try {
    const { status } = spawnSync('npx', ['playwright', 'test', '--config', join(ROOT, 'e2e/gallery/gallery.config.ts')], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, GALLERY_BASE_URL: baseURL, GALLERY_OUT: OUT, GALLERY_WORDS: JSON.stringify(words) },
    });
    if (status !== 0) process.exitCode = status ?? 1;
  } finally {
    stop();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
