// The whole test run: type-check, unit and component tests (once under UTC and once under a
// time zone with daylight saving), a production build and the end-to-end tests.
import { spawnSync } from 'node:child_process';

const steps = [
  ['type-check', 'npx', ['tsc', '--noEmit', '-p', '.'], {}],
  ['unit tests (UTC)', 'npx', ['vitest', 'run'], { TZ: 'UTC' }],
  ['unit tests (America/New_York, a zone with daylight saving)', 'npx', ['vitest', 'run'], { TZ: 'America/New_York' }],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn'], {}],
  ['end-to-end tests', 'node', ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-force-exit', '--test-reporter=spec', 'e2e/'], {}],
];

for (const [name, cmd, args, env] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  console.log(`=== ${name}: ${r.status === 0 ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s ===`);
  if (r.status !== 0) process.exit(r.status ?? 1);
}
