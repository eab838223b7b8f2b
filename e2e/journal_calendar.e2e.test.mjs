// The cycle calendar and the journal chart screen in Chromium at 375 x 812, over a fixed cycle
// (e2e/pages/journal_calendar): the week and the month with their cycle colours, a month turned
// by its arrow and by a swipe, the return to today's week, and the chart screen for each level;
// each is written under .tmp/screens/.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startJournalCalendarPage } from './pages/journal_calendar/serve_page.mjs';
import { launchBrowser, openPhonePage } from './helpers/browser.mjs';
import { captureRoute, saveScreenshot, waitForSettledScreen } from './helpers/screens.mjs';

let server;
let browser;

before(async () => {
  server = await startJournalCalendarPage();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Reads the title once, without polling, so after a page turn the tests first wait for the new
 * title in the document.
 */
const title = (page) => page.getByTestId('calendar_month_title').textContent();
/**
 * Narrows lookups to the page marked as current, so that the day and marker counts cannot include
 * other pages of the scroller.
 */
const current = (page) => page.getByTestId('calendar_current_page');

test('the calendar shows the week, then the month with its cycle, turns and swipes months and returns to today', async () => {
  const { context, page, pageErrors } = await openPhonePage(browser);
  try {
    await captureRoute(page, server.url, '/cycle-calendar', { suffix: '-week' });
    assert.equal(await title(page), 'March 2026');
    assert.equal(await page.getByTestId('calendar_selected_date').textContent(), 'Today');
    // The cycle markers are awaited on their own before anything is counted, as the title and date
    // can be there without them.
    await page.waitForSelector('[data-testid="calendar_current_page"] [data-testid="fertile-window-estimation"]');
    assert.equal(await current(page).locator('[data-day]').count(), 7);
    // The data-day value has no leading zeros ("2026-3-16"), unlike the dates the page reports
    // through selected() ("2026-03-18").
    assert.equal(await current(page).getByTestId('ovulation-estimation').getAttribute('data-day'), '2026-3-16');
    const weekHeight = await page
      .getByTestId('cycle_calendar')
      .evaluate((e) => /** @type {Element} */ (e.firstElementChild).getBoundingClientRect().height);
    // 812 / 3.8 is about 213.7, so the card's first child may measure from roughly 212.7 to 214.7
    // pixels. The height follows the viewport, and another phone size would need another number.
    assert.ok(Math.abs(weekHeight - 812 / 3.8) < 1, `week card ${weekHeight}`);
    assert.equal(await page.getByTestId('calendar_legend_item').count(), 7);

    await page.getByTestId('calendar_toggle').click();
    await page.waitForSelector('[data-testid="calendar_current_page"] [data-testid="period-estimation"]');
    await waitForSettledScreen(page);
    await saveScreenshot(page, '/cycle-calendar', '-month');
    // 1 March 2026 is a Sunday, so with weeks starting on Sunday the 31 days and four more fill
    // five rows of seven, 35 cells.
    assert.equal(await current(page).locator('[data-day]').count(), 35);
    assert.equal(await current(page).getByTestId('period-confirmed').count(), 5);
    assert.equal(await current(page).getByTestId('pre-menstrual-window').count(), 1);
    assert.equal(await current(page).locator('[data-testid="indicator_symptom_log"]').count(), 2);
    // The colour is read from the fill attribute of the drawn circle, not from a computed style,
    // so it must match letter for letter, case included.
    const fill = await current(page)
      .getByTestId('period-confirmed')
      .first()
      .evaluate((e) => e.querySelector('circle').getAttribute('fill'));
    assert.equal(fill, '#be4343');

    await page.getByTestId('calendar_next').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="calendar_month_title"]')?.textContent === 'April 2026',
    );
    await page.waitForSelector('[data-testid="calendar_current_page"] [data-testid="ovulation-estimation"]');
    // The title and the marker can both be present while the page is still moving; the pause gives
    // the turn time to end before the picture is taken.
    await page.waitForTimeout(500);
    await saveScreenshot(page, '/cycle-calendar', '-april');

    // A swipe back to March: the page scroller settles on the page before.
    const pages = page.getByTestId('calendar_pages');
    // Scrolling by minus one client width moves exactly one page back. It stands in for the
    // finger: no touch events are sent, only the scroller's own scrolling is exercised.
    await pages.evaluate((e) => e.scrollBy({ left: -e.clientWidth, behavior: 'smooth' }));
    await page.waitForFunction(
      () => document.querySelector('[data-testid="calendar_month_title"]')?.textContent === 'March 2026',
    );
    // The attribute is text, so the sum 50 is turned into "50" before comparing. It shows that the
    // calendar's own page index followed the scroll, not just the title.
    assert.equal(await page.getByTestId('cycle_calendar').getAttribute('data-page'), String(48 + 2));

    // Selecting another day first is what gives the next step its meaning: the label has to leave
    // "Today" before collapsing can be seen to bring it back.
    await current(page).locator('[data-day="2026-3-9"]').click();
    assert.equal(await page.getByTestId('calendar_selected_date').textContent(), '9 Mar 2026');
    await page.getByTestId('calendar_toggle').click();
    await page.waitForFunction(
      () =>
        /** @type {HTMLElement | null} */ (document.querySelector('[data-testid="cycle_calendar"]'))?.dataset.expanded ===
        'false',
    );
    assert.equal(await page.getByTestId('calendar_selected_date').textContent(), 'Today');
    // selected() returns the dates reported so far. The tapped 9 March must be among them, and the
    // last must be 18 March, the fixed today of this page, which shows that collapsing reports the
    // reset as well as drawing it.
    const told = await page.evaluate(() => window.journalCalendarPage.selected());
    assert.equal(told.at(-1), '2026-03-18');
    assert.ok(told.includes('2026-03-09'));
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});

test('the chart screen shows each level in its colours with the Week and Month tabs', async () => {
  const { context, page, pageErrors } = await openPhonePage(browser);
  try {
    // Both levels run in one browser page, each with a fresh load through captureRoute, so the
    // error list checked after the loop covers the two of them.
    for (const [type, text] of [
      ['moods', 'Mood Level'],
      ['energyLevel', 'Energy Level'],
    ]) {
      await captureRoute(page, server.url, '/oruv-journal-energy-chart-screen', { search: `?chart=${type}`, suffix: `-${type}` });
      assert.equal(await page.getByTestId('charts_app_bar_title').textContent(), text);
      await page.waitForSelector('[data-testid="journal_week_chart"] [data-testid="chart_body"]');
      // The click lands 40 pixels from the left and 15 from the top of the tab element instead of
      // at its centre, so a change to the tab's size or padding can move it off target.
      await page.getByTestId('Month').click({ position: { x: 40, y: 15 } });
      // Waiting for the body inside the month chart, not just any chart body, keeps the picture
      // from showing the week again.
      await page.waitForSelector('[data-testid="journal_month_chart"] [data-testid="chart_body"]');
      await waitForSettledScreen(page);
      await saveScreenshot(page, '/oruv-journal-energy-chart-screen', `-${type}-month`);
    }
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});
