// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clockAt,
  clockBack,
  d,
  dayLog,
  startJournalEngine,
  storedByDay,
  storeLogs,
} from '../../../../../test/fixtures/journal_fixture';
import { stopTestEngine } from '../../../../../test/fixtures/platform_fixture';
import { routeNames, showWorkoutScreens } from '../../../../../test/fixtures/workout_screens_harness';
import { pageRefreshController } from '../../../../core/broadcasters/broadcast_streams';
import { MenstrualLogCubit } from '../../../../core/cubits/menstrual_log/menstrual_log_cubit';
import { ResponseCallback } from '../../../../core/data_models/auth/response_callback';
import { Screens, type RefreshData } from '../../../../core/data_models/home/refresh_data';
import { serviceLocator } from '../../../../core/di/service_locator';
import { Logger } from '../../../../core/logger/logger';
import { APP_REPOSITORY_KEY } from '../../../../core/repository/app_repository';
import type { MenstrualLogModel } from '../../../../core/sqlite/tables/menstrual_log/menstrual_log_model';
import { DateTime } from '../../../../core/utils/date_time';
import { UiUtils } from '../../../common/ui_util';
import { PageRoute } from '../../../router/page_route';
import { noTransition } from '../../../router/route_transitions';
import { symptomScreenBuilders } from '../../symptom_screen_builders';
import { createAppSymptomPorts, installSymptomPorts, type SymptomPorts } from '../symptom_ports';

/**
 * The fixed clock for each test. DAY is the day before it, which is what makes the date line's
 * 'Today' and 'Yesterday' predictable.
 */
const NOW = DateTime.local(2024, 3, 25, 9);
/**
 * Port calls are written here in the order they happen, so a test can check the sequence as well
 * as the presence of a call.
 */
let calls: string[];
/**
 * Like flags, this is read when the port is called, not when it is installed. A test can therefore
 * change it after beforeEach, provided it does so before open.
 */
let registration: DateTime | null;
let flags: { tracking: boolean; pregnant: boolean };
let refreshes: RefreshData[];
let toasts: string[];

/**
 * Puts '/home' on the stack first, because a successful save pops back to the route of that name.
 * The last act lets pending promise steps run, so that the page can take in what its ports return.
 */
async function open(argument: { index?: number; selectedDate: DateTime; symptomLog?: MenstrualLogModel }): Promise<void> {
  const navigator = showWorkoutScreens(
    () => <div />,
    [[MenstrualLogCubit, serviceLocator.get(MenstrualLogCubit)]],
    symptomScreenBuilders,
  );
  await act(async () => void navigator.push(new PageRoute('/home', noTransition, () => <div data-testid="home" />)));
  await act(async () => void navigator.pushNamed('/log-symptoms-screen', argument));
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Waits one promise turn inside act, so that state changes which follow the click are applied
 * before the test goes on.
 */
const tap = (id: string) =>
  act(async () => {
    fireEvent.click(screen.getByTestId(id));
    await Promise.resolve();
  });
/**
 * Test ids count from 1 while levels count from 0: 'energy-level5' is level 4. The result lists
 * the checked ids, and the query throws if no segment with the prefix is on the page.
 */
const checked = (prefix: string) =>
  screen
    .getAllByTestId(new RegExp(`^${prefix}\\d$`))
    .filter((e) => e.dataset.checked === 'true')
    .map((e) => e.dataset.testid);

/**
 * Waits until the page has returned home and then reads the row of 24 March, so it suits only
 * tests that open the page on DAY. The result is undefined when that day has no row.
 */
async function save(): Promise<MenstrualLogModel | undefined> {
  await tap('log_symptoms_save');
  await waitFor(() => expect(routeNames().at(-1)).toBe('/home'));
  return (await storedByDay()).get('2024-03-24');
}

beforeEach(async () => {
  await startJournalEngine();
  clockAt(NOW);
  vi.spyOn(Logger, 'log').mockImplementation(() => undefined);
  calls = [];
  registration = DateTime.local(2024, 1, 1);
  flags = { tracking: true, pregnant: false };
  refreshes = [];
  toasts = [];
  pageRefreshController.listen((r) => void refreshes.push(r));
  vi.spyOn(UiUtils, 'showCustomToast').mockImplementation((m) => void toasts.push(m));
  // The app's ports are the base, and those the tests steer or observe are replaced on top. The
  // satisfies check makes the compiler report a port that is missing or has the wrong shape.
  const app = createAppSymptomPorts();
  installSymptomPorts({
    ...app,
    now: () => DateTime.now(),
    userId: () => 'u-journal',
    isTrackingPeriod: async () => flags.tracking,
    isPregnancyPeriod: async () => flags.pregnant,
    registrationDate: async () => registration,
    processIllnessLoggedAfterOnboarding: async () => void calls.push('illness'),
    processSymptomLoggedAfterOnboardingForType: async (id, date, symptom) =>
      void calls.push(`${id} ${symptom} ${date.toIso8601String().slice(0, 10)}`),
    setAskPeriodStarted: () => void calls.push('askPeriodStarted'),
    setKeepSelectedDate: () => void calls.push('keepSelectedDate'),
    setNotificationBadgeReloadPending: () => void calls.push('badge'),
  } satisfies SymptomPorts);
});

// The page is unmounted before its ports are taken away. The clock, the spies and the engine go
// back as well, so nothing carries over into the next test.
afterEach(() => {
  cleanup();
  installSymptomPorts(undefined);
  clockBack();
  vi.restoreAllMocks();
  stopTestEngine();
});

/**
 * Has to be the same day as the key that save reads.
 */
const DAY = d('2024-03-24');

describe('the log symptoms screen', () => {
  // The columns are the index argument, the stored level, the ids expected to be checked and the
  // level expected in storage. The rows with 0 are there because a truthiness test in the
  // controller would take the lowest level for none.
  it.each([
    ['index 0, nothing stored: the lowest level', { index: 0 }, null, ['energy-level1'], 0],
    ['no index, nothing stored: none', {}, null, [], null],
    ['index 4: that level', { index: 4 }, null, ['energy-level5'], 4],
    ['a stored level wins over the index', { index: 5 }, 2, ['energy-level3'], 2],
    ['a stored lowest level wins over no index', {}, 0, ['energy-level1'], 0],
  ])('preselects the energy level: %s', async (_, index, stored, shown, saved) => {
    const symptomLog = stored === null ? undefined : dayLog('2024-03-24', { energyLevel: stored });
    // The log goes both into storage and into the page's argument, so the page opens on a day that
    // has a row.
    if (symptomLog) await storeLogs([symptomLog]);
    await open({ ...index, selectedDate: DAY, ...(symptomLog ? { symptomLog } : {}) });
    expect(checked('energy-level')).toEqual(shown);
    // The fallback lets a missing level count as null, which is what the row without index or
    // stored level expects.
    expect((await save())?.energyLevel ?? null).toBe(saved);
  });

  // The first mood segment is stored as 0, not as null, whereas energy is tapped twice and ends as
  // null. The final pair therefore tells the lowest level from no level.
  it('a tap on the selected level clears it, a tap on another selects it; the lowest segment is a level', async () => {
    await open({ selectedDate: DAY });
    await tap('mood-level1');
    expect(checked('mood-level')).toEqual(['mood-level1']);
    await tap('energy-level3');
    await tap('energy-level3');
    expect(checked('energy-level')).toEqual([]);
    const log = await save();
    expect([log?.moodLevel, log?.energyLevel]).toEqual([0, null]);
  });

  // Two visits in one test. The first has no stored log, so the flow 'medium' triggers the
  // question. In the second the flow is cleared, so there is nothing to ask about; calls is
  // emptied in between, so the first visit's entry cannot count.
  it('stores the flow by its member name, no flow after a second tap, and asks whether the period started', async () => {
    await open({ selectedDate: DAY });
    // The flow section depends on the tracking flags, which arrive asynchronously, so the chip can
    // be tapped only after this wait.
    await waitFor(() => screen.getByTestId('expandable_single_select'));
    await tap('chip_Medium');
    expect((await save())?.menstrualFlow).toBe('medium');
    expect(calls).toContain('askPeriodStarted');
    cleanup();
    calls = [];
    await open({ selectedDate: DAY, symptomLog: dayLog('2024-03-24', { menstrualFlow: 'heavy', hasLoggedPeriod: true }) });
    await waitFor(() => screen.getByTestId('expandable_single_select'));
    expect(screen.getByTestId('chip_Heavy').dataset.chipStyle).toBe('selected');
    await tap('chip_Heavy');
    expect((await save())?.menstrualFlow).toBeNull();
    expect(calls).not.toContain('askPeriodStarted');
  });

  // Hiding the section does not touch the record: the stored flow was copied into it when the page
  // opened, and buildLog writes it back.
  it.each([
    ['pregnancy on', true, true],
    ['tracking off', false, false],
  ])('with %s the flow section is absent but a stored flow is saved again', async (_, tracking, pregnant) => {
    flags = { tracking, pregnant };
    await open({ selectedDate: DAY, symptomLog: dayLog('2024-03-24', { menstrualFlow: 'light', hasLoggedPeriod: true }) });
    // Gives the flags time to arrive. The section is also hidden before that, so without the wait
    // its absence would prove little.
    await act(async () => void (await Promise.resolve()));
    expect(screen.queryByTestId('expandable_single_select')).toBeNull();
    expect((await save())?.menstrualFlow).toBe('light');
  });

  // Three paths meet here. Unselecting the only other symptom gives null through setList, the
  // empty first entry of symptoms is dropped while the log is built, and the discharge list passes
  // through as it was.
  it('a cleared group stores no list, and an empty first entry is dropped from the lists it concerns', async () => {
    const symptomLog = dayLog('2024-03-24', {
      symptoms: ['', 'cramps', 'acne'],
      otherSymptoms: ['travel'],
      vaginalDischargeSymptoms: ['sticky'],
    });
    await open({ selectedDate: DAY, symptomLog });
    await tap('chip_travel');
    const log = await save();
    expect([log?.symptoms, log?.otherSymptoms, log?.vaginalDischargeSymptoms]).toEqual([['cramps', 'acne'], null, ['sticky']]);
  });

  // The two period marks travel through buildLog, which does not pass startDate or endDate. The
  // expected end date therefore depends on the storing side, not on the page's record.
  it('keeps the day period marks and run dates of the stored log when only a mood is logged', async () => {
    const stored = dayLog('2024-03-24', { hasLoggedPeriod: true, isPeriodStart: true, startDate: DAY, endDate: d('2024-03-28') });
    await storeLogs([stored]);
    await open({ selectedDate: DAY, symptomLog: stored });
    await tap('mood-level4');
    const log = await save();
    expect([log?.moodLevel, log?.hasLoggedPeriod, log?.isPeriodStart, log?.endDate?.isAtSameMomentAs(d('2024-03-28'))]).toEqual([
      3,
      true,
      true,
      true,
    ]);
  });

  // Both clicks fall into the same act, with no wait between them, so the second one meets the
  // saving flag. The spy lets the real repository method run, so the save still completes and the
  // page returns home.
  it('after a save shows the toast, keeps the journal day, asks the tabs to rebuild and returns home; one save per tap run', async () => {
    await open({ selectedDate: DAY });
    const spy = vi.spyOn(serviceLocator.get(APP_REPOSITORY_KEY), 'saveOrUpdateMenstrualLogsValues');
    await act(async () => {
      fireEvent.click(screen.getByTestId('log_symptoms_save'));
      fireEvent.click(screen.getByTestId('log_symptoms_save'));
    });
    await waitFor(() => expect(routeNames().at(-1)).toBe('/home'));
    expect(spy).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['Symptoms logged']);
    expect(calls).toContain('keepSelectedDate');
    expect(refreshes.map((r) => [r.screens, r.screenToShow])).toEqual([
      [[Screens.journal, Screens.myBody, Screens.today], undefined],
    ]);
    expect(routeNames()).not.toContain('OruvLoader');
  });

  // Only the first call is answered with a failure; the next one reaches the real repository. The
  // failure is a resolved response, not a rejection. Segment 2 is expected in storage as level 1.
  it('a failed save closes the overlay and stays with the entries, which a second Save stores', async () => {
    await open({ selectedDate: DAY });
    await tap('energy-level2');
    const repo = serviceLocator.get(APP_REPOSITORY_KEY);
    const spy = vi.spyOn(repo, 'saveOrUpdateMenstrualLogsValues').mockResolvedValueOnce(ResponseCallback.fail('disk full'));
    await tap('log_symptoms_save');
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(routeNames().at(-1)).toBe('/log-symptoms-screen'));
    expect(toasts).toEqual([]);
    expect(checked('energy-level')).toEqual(['energy-level2']);
    expect((await save())?.energyLevel).toBe(1);
  });

  // The last column is the exact order of port calls, each check followed by its badge request. In
  // the first row the registration date of 1 January appears in the night sweats entry, which
  // shows that it was passed on.
  it.each([
    [
      'both, illness first',
      ['disease'],
      ['nightSweats'],
      true,
      ['illness', 'badge', 'G07-017-A nightSweats 2024-01-01', 'badge'],
    ],
    ['illness only', ['disease', 'travel'], ['cramps'], true, ['illness', 'badge']],
    ['none without a registration date', ['disease'], ['nightSweats'], false, []],
  ])('runs the insight checks after the save: %s', async (_, otherSymptoms, symptoms, registered, expected) => {
    if (!registered) registration = null;
    await open({ selectedDate: DAY, symptomLog: dayLog('2024-03-24', { otherSymptoms, symptoms, hasLoggedPeriod: true }) });
    // The registration date must have arrived before Save is pressed, since the controller skips
    // both checks while it is null.
    await act(async () => void (await Promise.resolve()));
    await save();
    // The checks run after the page has gone home, so save can return before they finish; hence
    // the wait. The keepSelectedDate entry is filtered out because it belongs to the save's
    // outcome, not to the checks.
    await waitFor(() => expect(calls.filter((c) => c !== 'keepSelectedDate')).toEqual(expected));
  });

  // The labels are relative to the clock set to 25 March 2024. A date that is neither that day nor
  // the one before is written out in full, here one in the following year.
  it.each([
    [d('2024-03-25'), 'Today'],
    [d('2024-03-24'), 'Yesterday'],
    [d('2025-01-12'), '12 January 2025'],
  ])('the date line of %s reads %s', async (selectedDate, text) => {
    await open({ selectedDate });
    expect(screen.getByTestId('symptom_page_date').textContent).toBe(text);
  });
});
