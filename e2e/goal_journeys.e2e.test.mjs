// The goal journeys of the Today tab in the local build (`npm start`'s app) in Chromium at 375 x 812,
// against a local cloud of its own: a signed-in user (registered long before the week) with the
// paired simulated ring, whose week of wear syncs on the home screen, and a goal list stored in the
// cloud forty days before (steps 42,000 a week, sleep 10 h a day), so the details screens have past
// weeks and nights. On that one synced week: each card's values against the stored rows; the steps
// details with its past weeks, updated to 7,000, and the weekly celebration that the reached target
// brings; the sleep details with its past nights, deactivated; active minutes, workouts, journal
// logs, sleep and steps each set from the Today tab through its success page (at most three goals:
// a fourth is refused with the limit screen, and goals are deactivated between). Each state is
// written to .tmp/screens/. Runs under `node --import tsx`.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { waitFor } from './helpers/browser.mjs';
import { queryApp } from './helpers/app_database.mjs';
import { press, routeNames, shot, topPage, waitForTop } from './helpers/app_journey.mjs';
import { localAppSuite, syncWeekOnHome, withSignedInPage } from './helpers/synced_week.mjs';
import { daytimeZone } from './helpers/daytime_zone.mjs';

const suite = localAppSuite('goal-journeys');
const EMAIL = 'goal.journeys@oruv.test';
const SLIDER = '/oruv-enhancedCelebrationSlider-screen';
const DAY = 86400000;

/** Per type: the choice card's title, the set and success routes, the details route, the weekly unit. */
const TYPES = {
  steps: {
    title: 'Steps',
    set: '/oruv-set-steps-per-week-screen',
    success: '/oruv-steps-per-week-success-screen',
    details: '/oruv-steps-details-screen',
    unit: 'steps',
  },
  activeMinutes: {
    title: 'Active minutes',
    set: '/oruv-active-minutes-per-week--screen',
    success: '/oruv-active-minutes-per-week-success-screen',
    details: '/oruv-active-minutes-details-screen',
    unit: 'minutes',
  },
  sleep: {
    title: 'Sleep',
    set: '/oruv-sleep-per-week-screen',
    success: '/oruv-sleep-per-week-success-screen',
    details: '/oruv-sleep-details-screen',
    unit: null,
  },
  workoutSessions: {
    title: 'Workout Sessions',
    set: '/oruv-workout-per-week--screen',
    success: '/oruv-workout-per-week-success-screen',
    details: '/oruv-workouts-details-screen',
    unit: 'session(s)',
  },
  symptoms: {
    title: 'Mood & symptoms',
    set: '/oruv-mood-and-symptoms-screen',
    success: '/oruv-mood-and-symptoms-success-screen',
    details: '/oruv-mood-and-symptoms-details-screen',
    unit: 'log(s)',
  },
};

const grouped = (n) => n.toLocaleString('en-US');
const hoursAndMinutes = (m) => `${Math.trunc(m / 60)}h ${m % 60}m`;

/** Stores a goal list forty days back in the cloud, before the page's first load reads the goals. */
async function seedOldGoals() {
  const cloud = suite.server.cloud;
  const [profile] = cloud.appsync.rows('UserProfile2');
  assert.ok(profile, 'the stored profile');
  const at = Date.now() - 40 * DAY;
  const goals = [
    { type: 'steps', targetValue: 42000.0, startDate: at / 1000 },
    { type: 'sleep', targetValue: 600.0, startDate: at / 1000 },
  ];
  await cloud.appsync.seed(
    'UserGoals',
    [{ user_id: profile.user_id, time_stamp: new Date(at).toISOString(), goals: JSON.stringify(goals) }],
    { ownerEmail: EMAIL },
  );
}

/**
 * What the stored rows give the goal cards, with the page's clock and zone: steps and active
 * minutes of today, of this goal week (from Sunday) and of the week before, workouts and journal
 * logs of this week, the night that ended today and the week's first and last day ("27 Dec").
 */
async function storedFigures(page) {
  const steps = await queryApp(page, 'SELECT time_stamp AS t, step_count AS v FROM TimedData WHERE step_count > 0');
  const active = await queryApp(page, 'SELECT data_timestamp AS t, value AS v FROM ActivityIntensity WHERE is_deleted != 1');
  const sessions = await queryApp(page, 'SELECT start_time AS t FROM ExerciseSession');
  const nights = await queryApp(
    page,
    'SELECT sleep_start_time AS s, sleep_end_time AS e, sleep_window_end AS w FROM SleepSession2',
  );
  const logs = await queryApp(page, 'SELECT time_stamp AS t FROM MenstrualLog');
  return page.evaluate(
    ([steps, active, sessions, nights, logs]) => {
      const now = new Date();
      const day = (back, hour = 0) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, hour).getTime();
      const weekStartBack = now.getDay();
      const inside = (rows, from, to) => rows.filter((r) => Date.parse(r.t) >= from && Date.parse(r.t) <= to);
      const sum = (rows) => rows.reduce((s, r) => s + Number(r.v), 0);
      // A day holds each hour to 60 minutes and the day to 999; a week adds its days' whole minutes.
      const dayMinutes = (back) => {
        let minutes = 0;
        for (let h = 0; h < 24; h += 1) {
          const hour = inside(active, day(back, h), day(back, h + 1) - 1000);
          if (hour.length > 0) minutes += Math.min(60, Math.trunc(sum(hour)));
        }
        return Math.min(999, minutes);
      };
      const weekMinutes = (firstBack) => {
        let minutes = 0;
        for (let back = firstBack; back > firstBack - 7; back -= 1) {
          const rows = inside(active, day(back), day(back - 1) - 1000);
          if (rows.length > 0) minutes += Math.trunc(sum(rows));
        }
        return minutes;
      };
      const weekSteps = (firstBack) => sum(inside(steps, day(firstBack), day(firstBack - 7) - 1));
      const label = (ms) => new Date(ms).toLocaleDateString('en-GB', { day: 'numeric', month: 'short' });
      const clock = (ms) => {
        const d = new Date(ms);
        return `${d.getHours() % 12 || 12}:${String(d.getMinutes()).padStart(2, '0')}${d.getHours() < 12 ? 'AM' : 'PM'}`;
      };
      const lastNight = nights
        // Today's night as the app picks it: the newest sleep window ending today.
        .map((n) => ({ start: Date.parse(n.s), end: Date.parse(n.e), window: Date.parse(n.w) }))
        .filter((n) => n.window >= day(0) && n.window < day(-1))
        .sort((a, b) => b.window - a.window || b.end - a.end)[0];
      const journalDays = logs.filter((l) => Date.parse(l.t) >= day(weekStartBack) && Date.parse(l.t) < day(weekStartBack - 7));
      return {
        daySteps: sum(inside(steps, day(0), day(-1) - 1)),
        weekSteps: weekSteps(weekStartBack),
        lastWeekSteps: weekSteps(weekStartBack + 7),
        dayMinutes: dayMinutes(0),
        weekMinutes: weekMinutes(weekStartBack),
        workouts: inside(sessions, day(weekStartBack), day(weekStartBack - 7) - 1000).length,
        journalLogs: journalDays.length,
        nightSpan: lastNight ? `${clock(lastNight.start)} - ${clock(lastNight.end)} ` : null,
        nightSpans: nights.map((n) => `${clock(Date.parse(n.s))} - ${clock(Date.parse(n.e))}`),
        weekDates: [label(day(weekStartBack)), label(day(weekStartBack - 6))],
      };
    },
    [steps, active, sessions, nights, logs],
  );
}

/** The goals of the newest stored goal list: type and target. */
async function storedGoals(page) {
  const [row] = await queryApp(page, 'SELECT goals FROM UserGoals ORDER BY time_stamp DESC LIMIT 1');
  return JSON.parse(String(row?.goals ?? '[]')).map((g) => [g.type, Number(g.targetValue)]);
}

/** The texts of the card of `type` on the top page, once it has its progress and no loading cover. */
async function cardTexts(page, type) {
  const card = topPage(page).getByTestId(`goal_card_${type}`);
  await waitFor(
    async () =>
      (await card.count()) === 1 &&
      (await card.getByTestId('goal_card_loading').count()) === 0 &&
      (await card.getByTestId('goal_card_week_start').count()) + (await card.getByTestId('goal_card_percent').count()) > 0,
    `the ${type} card`,
    30000,
  );
  const text = async (id) => ((await card.getByTestId(id).count()) === 1 ? await card.getByTestId(id).textContent() : null);
  return {
    daily: [await text('goal_card_daily_achieved'), await text('goal_card_daily_target')],
    weekly: [await text('goal_card_weekly_achieved'), await text('goal_card_weekly_target')],
    dates: [await text('goal_card_week_start'), await text('goal_card_week_end')],
    span: await text('goal_card_sleep_span'),
  };
}

/** The card of `type` against the stored rows for the weekly target `target`. */
async function checkCard(page, type, target, figures) {
  const shown = await cardTexts(page, type);
  const perDay = grouped(Math.round(target / 7));
  const expected = {
    steps: {
      daily: [`${grouped(figures.daySteps)} / `, perDay],
      weekly: [`${grouped(figures.weekSteps)} / `, `${grouped(target)} steps`],
    },
    activeMinutes: {
      daily: [`${grouped(figures.dayMinutes)} / `, perDay],
      weekly: [`${grouped(figures.weekMinutes)} / `, `${grouped(target)} minutes`],
    },
    workoutSessions: { daily: [null, null], weekly: [`${figures.workouts} / `, `${target} session(s)`] },
    symptoms: { daily: [null, null], weekly: [`${figures.journalLogs} / `, `${target} log(s)`] },
  }[type];
  if (type === 'sleep') {
    assert.equal(shown.daily[1], hoursAndMinutes(target), 'the sleep target');
    assert.match(shown.daily[0] ?? '', /^\d+h \d+m \/ $/);
    assert.deepEqual(shown.weekly, [null, null], 'no weekly section for sleep');
    if (shown.span !== null) assert.equal(shown.span, figures.nightSpan, "the night's span");
    else assert.ok(shown.daily[0] === '0h 0m / ' || figures.nightSpan === null, 'a night without a span has no minutes');
    return shown;
  }
  assert.deepEqual({ daily: shown.daily, weekly: shown.weekly }, expected, `the ${type} card`);
  assert.deepEqual(shown.dates, figures.weekDates, `the ${type} card's week`);
  return shown;
}

/**
 * In the page, around the element: its own scroll view (the
 * page's list) and the frames that hold that view. "top" scrolls the element to the top of its own
 * view (the browser's scrolling into view would move the frames too), "reset" puts every frame back
 * at its start (a tap's own scrolling into view may move them); answers the frames' offsets that
 * are not 0.
 * @param {import('playwright-core').Locator} element
 * @param {'top' | 'reset' | 'read'} action
 */
const aroundList = (element, action) =>
  element.evaluate((el, action) => {
    let view = el.parentElement;
    while (view && !['auto', 'scroll'].includes(getComputedStyle(view).overflowY)) view = view.parentElement;
    const frames = [];
    for (let e = view?.parentElement; e; e = e.parentElement) frames.push(e);
    if (action === 'top' && view) view.scrollTop += el.getBoundingClientRect().top - view.getBoundingClientRect().top;
    if (action === 'reset') for (const frame of frames) frame.scrollTop = 0;
    return frames.map((f) => f.scrollTop).filter((o) => o !== 0);
  }, action);
const scrollToTop = (page, testId) => aroundList(topPage(page).getByTestId(testId), 'top');
const resetFrame = (page) => aroundList(page.getByTestId('goals_header'), 'reset');
const frameOffsets = (page) => aroundList(page.getByTestId('goals_header'), 'read');

/** A screenshot once the last toast has gone. */
async function quietShot(page, route, suffix = '') {
  await waitFor(async () => (await page.getByTestId('toast').count()) === 0, 'no toast', 10000);
  await shot(page, route, suffix);
}

/** The open state after a return home: closes the weekly celebration slider when it shows. */
async function settleHome(page, seen, suffix) {
  await waitFor(async () => [SLIDER, '/home'].includes((await routeNames(page)).at(-1)), 'home or the slider', 30000);
  await page.waitForTimeout(1500);
  if ((await routeNames(page)).at(-1) !== SLIDER) {
    await waitForTop(page, '/home');
    return;
  }
  await waitForTop(page, SLIDER);
  await page.waitForTimeout(1200);
  const pages = await topPage(page)
    .locator('[data-testid^="celebration_page_"]')
    .evaluateAll((p) => p.map((e) => e.dataset.testid.replace('celebration_page_', '')));
  seen.push(...pages.filter((kind) => kind in TYPES));
  await shot(page, SLIDER, suffix);
  await press(page, 'celebration_got_it');
  await waitForTop(page, '/home');
}

/**
 * Sets a goal of `type` from the Today tab: the choice, the wheels at `rows`, the success page,
 * back home. With `doubleTap` "Next" is tapped twice at once: the success page stays, without the
 * failure toast, and one goal of the type is stored.
 */
async function setGoal(page, type, rows, seen, { doubleTap = false } = {}) {
  const { title, set, success } = TYPES[type];
  await scrollToTop(page, 'add_goals_card');
  await page.getByTestId('add_goals_card').getByTestId('Set a goal').click();
  await waitForTop(page, '/oruv-set-goal-option-screen');
  await press(page, `set_goal_item_${title}`);
  await waitForTop(page, set);
  await turnWheels(page, rows);
  // Both taps land before the page answers the first (as on a phone, ahead of the loading cover).
  if (doubleTap)
    await topPage(page)
      .locator('[data-testid="Next"]')
      .first()
      .evaluate((b) => (b.click(), b.click()));
  else await press(page, 'Next');
  await waitForTop(page, success);
  if (doubleTap) {
    await page.waitForTimeout(2000);
    assert.equal((await routeNames(page)).at(-1), success, 'the success page stays after a double tap');
    assert.equal(await page.getByText('Unable to create goal!!').count(), 0, 'no failure toast after a double tap');
    assert.equal((await storedGoals(page)).filter(([t]) => t === type).length, 1, `one ${type} goal stored`);
  }
  await quietShot(page, success, doubleTap ? '-double-tap' : '-journey');
  await press(page, 'goal_set_success_got_it');
  await settleHome(page, seen, `-after-${type}`);
}

/** Picks row `rows[i]` of wheel i of the set screen. */
async function turnWheels(page, rows) {
  for (const [i, row] of rows.entries()) {
    await topPage(page).locator(`[id="goal_wheel_${i}-${row}"]`).dispatchEvent('click');
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(600);
}

/** Opens the details of the Today card of `type` and waits for its history. */
async function openDetails(page, type) {
  await page.getByTestId(`goal_card_${type}`).click();
  await waitForTop(page, TYPES[type].details);
  await waitFor(
    async () =>
      (await topPage(page).getByTestId('goal_details_shimmer_card').count()) === 0 &&
      (await topPage(page).getByTestId('goal_details_screen').count()) === 1,
    `the ${type} history`,
    20000,
  );
}

/** Deactivates the goal of the open details screen through its sheet; back on home. */
async function deactivate(page, seen, type) {
  await press(page, 'goal_details_deactivate');
  await waitForTop(page, 'OruvBottomSheet');
  await press(page, 'Yes, deactivate goal');
  await settleHome(page, seen, `-after-deactivating-${type}`);
  await waitFor(async () => (await page.getByTestId(`goal_card_${type}`).count()) === 0, `the ${type} card gone`, 20000);
  assert.ok(!(await storedGoals(page)).some(([t]) => t === type), `${type} left the stored list`);
}

const closeDetails = async (page) => {
  await topPage(page).locator('[data-testid="appbar_back_button"], [data-testid="appbar_clear_button"]').first().click();
};

test('goals set, followed, updated, celebrated and deactivated from the Today tab', { timeout: 20 * 60000 }, async () => {
  await withSignedInPage(
    suite,
    { email: EMAIL, password: 'Goal-Journeys-Passw0rd!', timezoneId: daytimeZone() },
    async ({ page, pageErrors, consoleLines }) => {
      await seedOldGoals();
      await page.goto(suite.server.url);
      await syncWeekOnHome(page, consoleLines, ['Sleep processing completed Callback', 'Sleep processing canceled Callback']);
      const figures = await storedFigures(page);
      console.log(`stored figures: ${JSON.stringify(figures)}`);
      /** @type {string[]} */
      const celebrated = [];
      await settleHome(page, celebrated, '-at-start');

      // The stored list's two cards, each against the rows.
      await checkCard(page, 'steps', 42000, figures);
      await checkCard(page, 'sleep', 600, figures);
      assert.deepEqual(await storedGoals(page), [
        ['steps', 42000],
        ['sleep', 600],
      ]);
      await scrollToTop(page, 'goals_header');
      await shot(page, '/home', '-today-goal-cards');

      // Steps: details with past weeks, updated to 7,000 a week.
      await openDetails(page, 'steps');
      await shot(page, TYPES.steps.details);
      await checkCard(page, 'steps', 42000, figures);
      const pastWeeks = topPage(page).getByTestId('past_week_row');
      assert.ok((await pastWeeks.count()) > 0, 'past weeks of the steps goal');
      assert.match(
        (await pastWeeks.first().getByTestId('past_week_values').textContent()) ?? '',
        new RegExp(grouped(figures.lastWeekSteps)),
      );
      await scrollToTop(page, 'goal_details_past_heading');
      await shot(page, TYPES.steps.details, '-past-weeks');
      await press(page, 'goal_details_update');
      await waitForTop(page, TYPES.steps.set);
      await turnWheels(page, [0, 0]);
      await shot(page, TYPES.steps.set, '-update');
      await press(page, 'Save');
      await waitForTop(page, TYPES.steps.details);
      const newTarget = topPage(page).getByTestId('goal_card_weekly_target');
      await waitFor(
        async () => (await newTarget.count()) === 1 && (await newTarget.textContent()) === '7,000 steps',
        'the new target on the details card',
        20000,
      ).catch(async (e) => {
        await shot(page, TYPES.steps.details, '-failed');
        console.log(JSON.stringify(await routeNames(page)));
        throw e;
      });
      await scrollToTop(page, 'goal_card_steps');
      await shot(page, TYPES.steps.details, '-updated');
      assert.deepEqual(await storedGoals(page), [
        ['steps', 7000],
        ['sleep', 600],
      ]);
      await closeDetails(page);
      await settleHome(page, celebrated, '-after-update');
      await checkCard(page, 'steps', 7000, figures);

      // Sleep: details with past nights, deactivated.
      await openDetails(page, 'sleep');
      await shot(page, TYPES.sleep.details);
      assert.equal(await topPage(page).getByTestId('goal_details_past_heading').textContent(), 'Past days');
      assert.ok((await topPage(page).getByTestId('past_night_row').count()) > 0, 'past nights of the sleep goal');
      // The nights as stored now: the sleep run may have stored more since the figures were read.
      const { nightSpans } = await storedFigures(page);
      for (const times of await topPage(page).getByTestId('past_night_times').allTextContents())
        assert.ok(nightSpans.includes(times.trim()), `the past night ${times} is a stored night (${nightSpans.join(', ')})`);
      await scrollToTop(page, 'goal_details_past_heading');
      await shot(page, TYPES.sleep.details, '-past-nights');
      await deactivate(page, celebrated, 'sleep');

      // Active minutes and workouts: three goals, a fourth refused.
      await setGoal(page, 'activeMinutes', [195], celebrated);
      await checkCard(page, 'activeMinutes', 990, figures);
      await setGoal(page, 'workoutSessions', [13], celebrated);
      await checkCard(page, 'workoutSessions', 14, figures);
      assert.deepEqual(await storedGoals(page), [
        ['steps', 7000],
        ['activeMinutes', 990],
        ['workoutSessions', 14],
      ]);
      await resetFrame(page);
      await scrollToTop(page, 'goals_header');
      assert.equal(
        await page.getByTestId('add_goals_card').getByTestId('Set a goal').isEnabled(),
        false,
        'no fourth goal from the add card',
      );
      await quietShot(page, '/home', '-today-three-goals');
      await page.getByTestId('set-a-goal-target').click();
      await page.waitForTimeout(600);
      await page.getByTestId('add_goals_pop_up').getByTestId('Set a goal 3/3').click();
      await waitForTop(page, '/oruv-goals-full-screen');
      await quietShot(page, '/oruv-goals-full-screen', '-journey');
      await resetFrame(page);
      await press(page, 'See my goals');
      await waitForTop(page, '/home');
      // The goals section scrolled into view inside home; the pages' frame stays put.
      await page.waitForTimeout(1200);
      await shot(page, '/home', '-see-my-goals');
      const header = await page.getByTestId('goals_header').boundingBox();
      assert.ok(header && header.y >= 0 && header.y < 812 / 2, `the goals heading in view at ${header?.y}`);
      assert.deepEqual(await frameOffsets(page), [], 'the frames around the home list are not scrolled');

      // Workouts out, journal logs in; then journal logs out, sleep in; then steps again.
      await openDetails(page, 'workoutSessions');
      await shot(page, TYPES.workoutSessions.details);
      await deactivate(page, celebrated, 'workoutSessions');
      await setGoal(page, 'symptoms', [5], celebrated, { doubleTap: true });
      await checkCard(page, 'symptoms', 7, figures);
      await page.getByTestId('set-a-goal-target').click();
      await page.waitForTimeout(600);
      assert.equal(await page.getByTestId('add_goals_pop_up').getByTestId('Set a goal 3/3').count(), 1, 'the "+" counts 3 of 3');
      await page.getByTestId('set-a-goal-target').click();
      await waitFor(
        async () => (await page.getByTestId('set-a-goal-target').getAttribute('data-open')) === 'false',
        'the "+" popup closed',
        10000,
      );
      await openDetails(page, 'symptoms');
      await shot(page, TYPES.symptoms.details);
      await deactivate(page, celebrated, 'symptoms');
      await setGoal(page, 'sleep', [5], celebrated);
      await checkCard(page, 'sleep', 600, figures);
      await openDetails(page, 'activeMinutes');
      await shot(page, TYPES.activeMinutes.details);
      await closeDetails(page);
      await settleHome(page, celebrated, '-after-active-minutes-details');
      await openDetails(page, 'steps');
      await deactivate(page, celebrated, 'steps');
      await setGoal(page, 'steps', [35, 0], celebrated);
      await checkCard(page, 'steps', 42000, figures);
      assert.deepEqual(await storedGoals(page), [
        ['activeMinutes', 990],
        ['sleep', 600],
        ['steps', 42000],
      ]);
      await resetFrame(page);
      await scrollToTop(page, 'goals_header');
      await quietShot(page, '/home', '-today-goals-at-end');

      // The week's steps reached 7,000: one weekly celebration, of steps, once.
      console.log(`weekly celebrations shown: ${JSON.stringify(celebrated)}`);
      assert.deepEqual(
        celebrated.filter((k) => k === 'steps'),
        figures.weekSteps >= 7000 ? ['steps'] : [],
      );
      assert.deepEqual(pageErrors, []);
    },
  );
});
