// `npm test`: lint (with the bench's bare app compiled), unit and component tests, the service's type check and tests, the build scripts' tests, the native files the stores read, the production build, the native projects' sync check, browser tests.
import { spawnSync } from 'node:child_process';

const steps = [
  ['lint', 'npx', ['eslint', '.']],
  ['lint: import circles', 'node', ['scripts/check-imports.mjs']],
  // Built by the bench alone: compiled here, templates too, so it cannot rot unseen.
  ["lint: the bench's bare app compiles", 'npx', ['ngc', '--noEmit', '-p', 'bench/floor/tsconfig.json']],
  ['unit and component tests', 'npx', ['ng', 'test', '--watch=false']],
  ['service type check', 'npx', ['tsc', '-p', 'server/tsconfig.json']],
  ['service tests', 'node', ['--test', '--test-concurrency=4', 'server/']],
  ['script tests', 'node', ['--test', 'scripts/build.test.mjs', 'scripts/build-device.test.mjs', 'scripts/check-imports.test.mjs', 'scripts/native-files.test.mjs']],
  ['native files for the stores', 'node', ['scripts/native-files.mjs']],
  ['production build', 'node', ['scripts/build.mjs']],
  ['native projects in sync', 'node', ['scripts/native-check.mjs']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

const only = process.argv.slice(2);
for (const [name, cmd, args] of steps) {
  if (only.length && !only.some((o) => name.startsWith(o))) continue;
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const { status } = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
  if (status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(status ?? 1);
  }
}
console.log('\nAll tests passed.');
