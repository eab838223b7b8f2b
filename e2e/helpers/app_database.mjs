// Reads the local build's database through its page (`window.oruvQuery`, installed by the local
// entry on the app's open handle), and the figures the home screen's cards should show for
// what is stored, computed from the rows in the page's own time zone.

import { queryApp } from './app_query.mjs';

export { queryApp };

/** The number of rows of `table`. */
export async function countRows(page, table) {
  const [row] = await queryApp(page, `SELECT COUNT(*) AS n FROM ${table}`);
  return Number(row?.n ?? 0);
}

/**
 * What the stored rows give for the My body cards, with the page's clock and time zone:
 * `steps` of today and yesterday (the sum of the day's step counts), the step tiles' texts
 * (`stepTiles`, yesterday first: the sum, or "No steps" for none and for a day that ended before
 * the registration at `registeredAtMs`, whose activity the app does not show), and the `latest` heart rate
 * of the last seven days as the card shows it ("62bpm", " at Yesterday 11:55 PM"). The latest
 * reading is the newest non-zero one strictly inside a half hour of the chart's grid: a reading
 * exactly on a half-hour mark falls into no bucket of the strip.
 */
export async function expectedMyBodyFigures(page, { registeredAtMs = 0 } = {}) {
  const rows = await queryApp(
    page,
    'SELECT time_stamp AS t, heart_rate AS hr, step_count AS steps FROM TimedData WHERE time_stamp >= ? ORDER BY time_stamp',
    [new Date(Date.now() - 9 * 86400000).toISOString()],
  );
  return page.evaluate(
    ({ rows, registeredAtMs }) => {
      const now = new Date();
      const dayStart = (daysBack) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack).getTime();
      const stepsOf = (daysBack) =>
        rows
          .filter((r) => {
            const t = Date.parse(r.t);
            return t >= dayStart(daysBack) && t < dayStart(daysBack - 1);
          })
          .reduce((sum, r) => sum + (Number(r.steps) || 0), 0);
      const weekAgo = now.getTime() - 7 * 86400000;
      const halfHour = 30 * 60000;
      const offBoundary = (t) => (t - new Date(t).getTimezoneOffset() * 60000) % halfHour !== 0;
      const readings = rows.filter((r) => {
        const t = Date.parse(r.t);
        return Number(r.hr) > 0 && t >= weekAgo && t <= now.getTime() && offBoundary(t);
      });
      const newest = readings.at(-1);
      let latest = null;
      if (newest) {
        const t = new Date(Date.parse(newest.t));
        const clock = t.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit', hour12: true });
        const days = Math.round((dayStart(0) - new Date(t.getFullYear(), t.getMonth(), t.getDate()).getTime()) / 86400000);
        const when =
          days === 0
            ? ` at ${clock}`
            : days === 1
              ? ` at Yesterday ${clock}`
              : ` at ${t.getDate()} ${t.toLocaleString('en-US', { month: 'short' })} ${clock}`;
        latest = { text: `${Math.min(255, Number(newest.hr))}bpm${when}`, time: newest.t };
      }
      const tile = (daysBack) => {
        const steps = dayStart(daysBack - 1) <= registeredAtMs ? 0 : stepsOf(daysBack);
        return steps > 0 ? steps.toLocaleString('en-US') : 'No steps';
      };
      return {
        steps: { today: stepsOf(0), yesterday: stepsOf(1) },
        stepTiles: [tile(1), tile(0)],
        latest,
        rows: rows.length,
      };
    },
    { rows, registeredAtMs },
  );
}
