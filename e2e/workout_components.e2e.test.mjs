// The workout and goal components in Chromium on the components test page at 375 x 812: the
// exercise heart-rate chart, the past-workout wheels and time cards, and the goal set layout in
// its three modes; each is written under .tmp/screens/.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startComponentsPage } from './pages/components/serve_page.mjs';
import { browserSuite, withPhonePage } from './helpers/browser_suite.mjs';
import { captureRoute, saveScreenshot } from './helpers/screens.mjs';

const suite = browserSuite(startComponentsPage);
const withPage = (run) => withPhonePage(suite.browser, run);

const box = (page, id) => page.getByTestId(id).boundingBox();

test('the exercise heart-rate chart draws its curve on a canvas of the card size', () =>
  withPage(async (page) => {
    await captureRoute(page, suite.server.url, '/gallery/workout-chart');
    const chart = await box(page, 'workout_chart');
    // The canvas reaches 40 beyond each edge for the labels and tooltips.
    assert.deepEqual([Math.round(chart.width * 10) / 10, chart.height], [307.5 + 80, 180 + 80]);
    // The curve's colour is painted inside the plot.
    const plum = await page.getByTestId('workout_chart').evaluate((canvas) => {
      const ctx = canvas.getContext('2d');
      const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      let n = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i] === 0xc0 && data[i + 1] === 0x66 && data[i + 2] === 0x9e) n++;
      return n;
    });
    assert.ok(plum > 200, `curve pixels ${plum}`);
  }));

test('the time cards open and close between 0.35 and 0.065 of the screen, the wheels tick over fixed texts', () =>
  withPage(async (page) => {
    await captureRoute(page, suite.server.url, '/gallery/past-workout-pickers');
    assert.equal(await page.getByTestId('start_time_picker_time').textContent(), '16 Dec at 08:00 PM');
    assert.equal(await page.getByTestId('end_time_picker_time').textContent(), '16 Dec at 09:05 PM');
    assert.ok(Math.abs((await box(page, 'start_time_picker')).height - 0.35 * 812) < 0.5);
    const wheel = await box(page, 'activity_picker_wheel');
    // The shared wheel: five rows of 40 height units.
    assert.ok(Math.abs(wheel.height - 200) < 1, `wheel ${wheel.height}`);
    const selected = await page.locator('[data-testid="activity_picker_wheel"] [aria-selected="true"]').textContent();
    assert.equal(selected, 'Walking');
    await page.getByTestId('end_time_picker').click({ position: { x: 20, y: 20 } });
    await page.waitForTimeout(500);
    assert.ok(Math.abs((await box(page, 'end_time_picker')).height - 0.065 * 812) < 0.5);
    assert.equal(await page.getByTestId('end_time_picker_wheel').count(), 0);
    await saveScreenshot(page, '/gallery/past-workout-pickers', '-closed');
  }));

for (const mode of ['set', 'update', 'workout']) {
  test(`the goal set layout in ${mode} mode docks its button 10 above the edge`, () =>
    withPage(async (page) => {
      await captureRoute(page, suite.server.url, '/gallery/set-goals', { search: `?mode=${mode}`, suffix: `-${mode}` });
      const label = mode === 'update' ? 'Save' : mode === 'workout' ? 'Start' : 'Next';
      const button = await box(page, label);
      // The button (0.058 of the screen high) is centred in a row 50 high that ends 10 above the edge.
      assert.ok(Math.abs(button.y + button.height / 2 - (812 - 10 - 25)) < 1, `button centre ${button.y + button.height / 2}`);
      assert.equal(await page.getByTestId('set_goals_info_icon').count(), mode === 'update' ? 0 : 1);
      const text = await page.getByTestId('set_goals_recommendation').locator('p').boundingBox();
      assert.ok(Math.abs(text.width - (mode === 'update' ? 0.8 : 0.67) * 375) < 0.5, `text ${text.width}`);
    }));
}
