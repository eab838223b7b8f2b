// The whole test run, step by step, stopping at the first failure: lint, the format check, the
// structure check, type-check, the unit and component tests (under UTC, a zone with daylight
// saving and a zone east of UTC with a half-hour offset: one Vitest project per zone, see
// vitest.config.ts), a production build,
// the production-bundle check, the benchmarks on small sizes (they must run and print their
// figures; their times are not judged) and the end-to-end tests. Closes with one line
// "tests: N passed, N failed, N skipped" over every unit and end-to-end run.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * @typedef {object} Step
 * @property {string} name
 * @property {string} command
 * @property {string[]} args
 * @property {Record<string, string>} [env]
 * @property {boolean} [counts] whether its test counts go into the closing line
 * @property {RegExp[]} [mustPrint] what the output must hold for the step to pass
 * @property {string} [skipUnless] a file the step needs; without it the step is skipped with a note
 */

/**
 * End-to-end test files run at once (each has its own servers, local cloud and Chromium); the
 * environment's E2E_CONCURRENCY overrides it.
 */
const E2E_CONCURRENCY = Number(process.env.E2E_CONCURRENCY) || 4;

/** @type {Step[]} */
const steps = [
  { name: 'lint', command: 'npx', args: ['eslint', '.'] },
  { name: 'format check', command: 'npx', args: ['prettier', '--check', '--log-level', 'warn', '.'] },
  { name: 'structure check', command: 'node', args: ['scripts/check_structure.mjs'] },
  { name: 'style check', command: 'node', args: ['--import', 'tsx', 'scripts/check_styles.ts'] },
  { name: 'type-check', command: 'npx', args: ['tsc', '--noEmit', '-p', '.'] },
  { name: 'type-check (end-to-end tests)', command: 'npx', args: ['tsc', '--noEmit', '-p', 'e2e'] },
  {
    name: 'unit tests (under UTC, America/New_York and Australia/Lord_Howe)',
    command: 'npx',
    args: ['vitest', 'run'],
    counts: true,
  },
  { name: 'build', command: 'npx', args: ['vite', 'build', '--logLevel', 'warn'] },
  {
    name: 'production bundle check',
    command: 'node',
    args: ['scripts/check_prod_bundle.mjs'],
    skipUnless: 'scripts/check_prod_bundle.mjs',
  },
  {
    name: 'benchmarks (quick)',
    command: 'npm',
    args: ['run', '--silent', 'bench', '--', '--quick'],
    mustPrint: [/rows\/s/, /frames\/s/],
  },
  {
    name: 'end-to-end tests',
    command: 'node',
    args: [
      '--import',
      'tsx',
      '--test',
      `--test-concurrency=${E2E_CONCURRENCY}`,
      '--test-force-exit',
      '--test-reporter=spec',
      'e2e/',
    ],
    counts: true,
  },
];

const totals = { passed: 0, failed: 0, skipped: 0 };

/** Adds the counts a test runner printed: Vitest's summary line or the node runner's. @param {string} output */
function count(output) {
  const text = output.replace(/\x1b\[[0-9;]*m/g, ''); // eslint-disable-line no-control-regex
  const vitest = /^vitest: (\d+) passed, (\d+) failed, (\d+) skipped$/m.exec(text);
  if (vitest) {
    totals.passed += Number(vitest[1]);
    totals.failed += Number(vitest[2]);
    totals.skipped += Number(vitest[3]);
    return;
  }
  const node = (/** @type {string} */ what) => Number(new RegExp(`^ℹ ${what} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
  totals.passed += node('pass');
  totals.failed += node('fail');
  totals.skipped += node('skipped') + node('todo');
}

/** Runs the step, its output shown as it comes and kept. @param {Step} step @returns {Promise<{ code: number, output: string }>} */
function run(step) {
  return new Promise((resolve) => {
    const child = spawn(step.command, step.args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...step.env },
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      output += String(chunk);
    });
    child.stderr.on('data', (chunk) => {
      process.stderr.write(chunk);
      output += String(chunk);
    });
    child.on('error', (error) => resolve({ code: 1, output: `${output}\n${error.message}` }));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

function closingLine() {
  console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
}

const began = Date.now();
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  if (step.skipUnless !== undefined && !existsSync(step.skipUnless)) {
    console.log(`=== ${step.name}: skipped (${step.skipUnless} does not exist yet) ===`);
    continue;
  }
  const started = Date.now();
  const { code, output } = await run(step);
  if (step.counts) count(output);
  const missing = (step.mustPrint ?? []).filter((pattern) => !pattern.test(output));
  const ok = code === 0 && missing.length === 0;
  if (missing.length > 0) console.log(`${step.name} printed nothing matching ${missing.map(String).join(', ')}`);
  console.log(`=== ${step.name}: ${ok ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s ===`);
  if (!ok) {
    closingLine();
    process.exit(code === 0 ? 1 : code);
  }
}
console.log(`\nall steps passed in ${((Date.now() - began) / 1000).toFixed(0)} s`);
closingLine();
