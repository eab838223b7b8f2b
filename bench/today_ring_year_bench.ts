// The Today tab's ring after the splash over a stored year, in the built local app in Chromium
// against a local cloud of its own, on a profile on disk: before the app is first loaded (not
// timed), the year page (e2e/pages/today_year) writes into the app's browser database the
// BENCH_TODAY_DAYS days up to today (default 365) of a signed-in user: samples at a sync's density
// and active-minute rows, a night, a journal log and a goal-list version (steps, active minutes,
// sleep) every day, all uploaded. The app then starts with the paired simulated ring holding
// today's wear only, which syncs (not timed). Then the figures of today_ring_bench.ts over
// BENCH_RING_LOADS page loads (default 5): home inserted to the ring drawn and to the ring with
// the day's data, and the time from the tab's ask apart.

import { queryApp } from '../e2e/helpers/app_query.mjs';
import { startLocalAppWithCloud } from '../e2e/helpers/local_app_server.mjs';
import { signedInHomeStorage } from '../e2e/helpers/signed_in_home.mjs';
import { buildTodayYearPage } from '../e2e/pages/today_year/serve_page.mjs';
import { benchStep, onPhaseEnd } from './phase_runner';
import { withPhoneProfile } from './phone_profile';
import { prepareRingContext, printRingFigures, syncRingWear, timeRingLoads } from './today_ring_bench';
import { until, type StoredPageState } from './test_page_bench';

const APP = 'bench-today-ring-year';

/** The user's id: the subject of the session's id token. */
function userIdOf(storage: Record<string, string>): string {
  const token = Object.entries(storage).find(([key]) => key.endsWith('.idToken'))?.[1];
  const payload = token?.slice(2).split('.')[1];
  if (payload === undefined) throw new Error('no id token in the session');
  return (JSON.parse(Buffer.from(payload, 'base64url').toString()) as { sub: string }).sub;
}

export async function runTodayRingYearBench(): Promise<void> {
  if (process.env['BENCH_RING_YEAR'] === '0') {
    console.log('today ring year: not run (BENCH_RING_YEAR=0; the quick run leaves out storing a year)');
    return;
  }
  const days = Math.max(1, Number(process.env['BENCH_TODAY_DAYS'] ?? '365'));
  const loads = Math.max(1, Number(process.env['BENCH_RING_LOADS'] ?? '5'));
  benchStep('starting the local app and its cloud');
  const { url, cloud, close } = await startLocalAppWithCloud(APP);
  const unregisterApp = onPhaseEnd(close);
  try {
    benchStep('building the year page');
    const yearPage = new URL(await buildTodayYearPage(APP), url).href;
    const storage = await signedInHomeStorage(cloud, 'bench.ring.year@oruv.test', 'Bench-Ring-Year-Passw0rd!', { paired: true });
    await withPhoneProfile('ring-year', async (context) => {
      await prepareRingContext(context, storage);
      const page = context.pages()[0] ?? (await context.newPage());
      benchStep(`storing ${days} days in the app's database`);
      await page.goto(`${yearPage}?days=${days}&user=${encodeURIComponent(userIdOf(storage))}`, { timeout: 120000 });
      const state = () => page.evaluate(() => (window as unknown as { todayYearPage?: StoredPageState }).todayYearPage);
      await until(
        async () => {
          const s = await state();
          if (s?.error) throw new Error(`the year page could not store its rows: ${s.error}`);
          return s?.ready === true;
        },
        'the stored year',
        30 * 60000,
      );
      const stored = await state();
      // the page's database worker ends with the page, before the app opens the file
      await page.goto('about:blank');
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      await page.goto(`${url}?oruvSimRingWearDays=0`, { timeout: 120000 });
      await syncRingWear(page, lines, "the sync of today's wear");
      // what the app itself reads of the file: the year's rows, none of them waiting for upload
      const [held] = await queryApp(
        page,
        'SELECT (SELECT COUNT(*) FROM TimedData) AS samples, (SELECT COUNT(*) FROM UserGoals) AS versions, ' +
          '(SELECT COUNT(*) FROM SleepSession2) AS nights, (SELECT COUNT(*) FROM TimedData WHERE is_synced = 0) AS waiting',
      );
      if (Number(held?.versions ?? 0) < days - 1) throw new Error(`the app reads another database: ${JSON.stringify(held)}`);
      const what =
        `${days} days stored, ${stored?.storedRows ?? 0} rows written in ${((stored?.storeMs ?? 0) / 1000).toFixed(0)} s; ` +
        `the app holds ${String(held?.samples)} samples (${String(held?.waiting)} of today's from the ring not yet uploaded), ` +
        `${String(held?.versions)} goal-list versions, ${String(held?.nights)} nights`;
      const shown = await timeRingLoads(page, loads);
      const empty = shown.filter((s) => Number(s.ends.split(',')[4] ?? 0) <= 0);
      if (empty.length > 0) throw new Error(`the ring showed no stored night or journal log: ends ${empty[0]?.ends}`);
      printRingFigures(shown, what);
    });
  } finally {
    unregisterApp();
    await close();
  }
}
