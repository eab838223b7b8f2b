// The spot-check pages in Chromium on the components test page at 375 x 812; each is written
// under .tmp/screens/.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startComponentsPage } from './pages/components/serve_page.mjs';
import { browserSuite, withPhonePage } from './helpers/browser_suite.mjs';
import { captureRoute, saveScreenshot } from './helpers/screens.mjs';

const suite = browserSuite(startComponentsPage);
/**
 * `suite.browser` is read on each call, inside a running test, so it need not be set yet while
 * this module loads.
 */
const withPage = (run) => withPhonePage(suite.browser, run);
/**
 * `innerText` keeps the line breaks of the rendered layout, which the exact `97%\nSpO₂` comparison
 * below depends on; `textContent` would not add them.
 */
const text = (page, id) => page.getByTestId(id).innerText();

test('the start page shows its title, picture, disclaimer and advice over "Let\'s Start"', () =>
  withPage(async (page) => {
    await captureRoute(page, suite.server.url, '/gallery/spot-check-start');
    const body = await text(page, 'start_spot_check_screen');
    for (const line of [
      'Start Spot Check',
      'The Oruv App should not be used to diagnose, treat, or manage any medical condition.',
      'For best results, keep the app open and sit quietly with your ring hand still throughout the spot check.',
      "Let's Start",
    ])
      assert.ok(body.includes(line), line);
    // `first()` takes the first image in the screen's DOM order, so an image placed ahead of the
    // picture would be measured instead.
    const picture = await page.getByTestId('start_spot_check_screen').locator('img').first().boundingBox();
    // 0.3 of the 812 px viewport is 243.6 px, so heights strictly between 242.6 and 244.6 pass.
    assert.ok(Math.abs(picture.height - 0.3 * 812) < 1, `picture height ${picture.height}`);
  }));

test('the live page counts down from 40s and shows the sample it took', () =>
  withPage(async (page) => {
    await captureRoute(page, suite.server.url, '/gallery/spot-check-live');
    // The sample has to be on screen before the reads below, because each of them takes the text
    // once and does not retry.
    await page.getByTestId('spot_check_data_card_bpm').getByText('72').waitFor();
    assert.equal(await text(page, 'spot_check_data_card_SpO₂'), '97%\nSpO₂');
    // The countdown keeps running while the page is captured and the sample awaited, so up to two
    // elapsed seconds are accepted; 37s would fail.
    assert.match(await text(page, 'spot_check_countdown'), /^(40|39|38)s$/);
    assert.ok((await text(page, 'spot_check_inprogress_screen')).startsWith('Continuous reading in progress...'));
  }));

// A reading needs both values to finish: 97 with a heart rate does, 93 fails and is printed as
// `<95%` rather than as the number, and 96 without `hr` fails with `--` in the missing value's
// place. Each entry registers its own test, and its suffix also keeps the screenshots apart.
for (const { suffix, search, want } of /** @type {{ suffix: string, search: string, want: string[] }[]} */ ([
  { suffix: 'complete', search: '?spo2=97&hr=68', want: ['Spot check finished!', 'Restart', '97%'] },
  { suffix: 'low', search: '?spo2=93&hr=70', want: ['Spot check failed!', 'Potential low signal quality', '<95%', 'Try again'] },
  { suffix: 'no-heart-rate', search: '?spo2=96', want: ['Spot check failed!', '--', '96%', 'Try again'] },
]))
  test(`the result page of a ${suffix} reading`, () =>
    withPage(async (page) => {
      await captureRoute(page, suite.server.url, '/gallery/spot-check-result', { search, suffix: `-${suffix}` });
      const body = await text(page, 'spot_check_result_screen');
      for (const line of want) assert.ok(body.includes(line), `${line} in ${body}`);
      assert.equal(await text(page, 'spot_check_result_time'), 'Mar 5 3:07 PM');
    }));

test('the pulse oximeter start page shows its banner from second 1', () =>
  withPage(async (page) => {
    await captureRoute(page, suite.server.url, '/gallery/pulse-oximeter');
    // The selector includes `data-shown="true"`, so a banner element that is present but not yet
    // shown does not end the wait.
    await page.locator('[data-testid="pulse_oximeter_banner"][data-shown="true"]').waitFor();
    await page.waitForTimeout(600);

    await saveScreenshot(page, '/gallery/pulse-oximeter', '-banner');
    const body = await text(page, 'pulse_oximeter_screen');
    for (const line of ['MD', 'Pulse Oximeter', 'Pulse oximeter is a medical feature', "Let's Start"])
      assert.ok(body.includes(line), line);
  }));

// Unlike the spot check, a low value still completes here: 92 gives `<95%` under a complete
// heading. Leaving out `spo2` is what fails, with `--%`, and `tips=1` starts with the tips open,
// hence `Hide tips`.
for (const { suffix, search, want } of /** @type {{ suffix: string, search: string, want: string[] }[]} */ ([
  { suffix: 'complete', search: '?spo2=92&hr=65', want: ['Pulse oximeter reading complete', '<95%', '65', 'Restart'] },
  {
    suffix: 'no-spo2-tips',
    search: '?hr=65&tips=1',
    want: ['Pulse oximeter failed', 'your SpO₂.', 'Hide tips', 'Make sure your hands and ring are warm', '--%', 'Try again'],
  },
]))
  test(`the pulse oximeter result page: ${suffix}`, () =>
    withPage(async (page) => {
      await captureRoute(page, suite.server.url, '/gallery/pulse-oximeter-result', { search, suffix: `-${suffix}` });
      const body = await text(page, 'pulse_oximeter_result_screen');
      for (const line of want) assert.ok(body.includes(line), `${line} in ${body}`);
    }));
