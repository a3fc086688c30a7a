// `npm run build`: the production web build into www/. Angular's chunk optimiser merges the
// many small shared chunks, so the first screen comes in one file instead of a chain of ~40.
// Arguments go on to `ng build` (`node scripts/build.mjs --stats-json`).
import { spawnSync } from 'node:child_process';

const { status } = spawnSync('npx', ['ng', 'build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' },
});
process.exit(status ?? 1);
