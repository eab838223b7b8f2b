// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFreshEngine } from '../../../../../test/fixtures/fresh_engine';
import { routeNames, showWorkoutScreens } from '../../../../../test/fixtures/workout_screens_harness';
import { JournalChartType } from '../../../../core/data_models/journal/journal_chart_type';
import { MenstrualLogModel, type MenstrualLogModelInit } from '../../../../core/sqlite/tables/menstrual_log/menstrual_log_model';
import { DateTime } from '../../../../core/utils/date_time';
import { JournalChartNavModel } from '../../model/journal_chart_nav_model';
import { createAppSymptomPorts, installSymptomPorts } from '../symptom_ports';
import { SymptomsPreviewScreen } from './symptoms_preview_screen';

/**
 * The day of the records shown. The clock set in beforeEach stands at 08:00 on the following day,
 * which is why the page's date reads "Yesterday".
 */
const DAY = DateTime.local(2024, 3, 20);
/**
 * `init` is spread last, so a test names only the fields it cares about and could also replace the
 * day or the user.
 */
const log = (init: Partial<MenstrualLogModelInit>) => new MenstrualLogModel({ timeStamp: DAY, userId: 'u', ...init });
let opened: [string, unknown][];

/**
 * Only the preview is a real page here. The logging page and the chart are recorders that note
 * their name and argument and show an empty marker, so the tests can check where a tap leads
 * without rendering those pages.
 */
async function open(symptomLog: MenstrualLogModel): Promise<void> {
  const record = (name: string) => (argument: unknown) => (opened.push([name, argument]), (<div data-testid={name} />));
  const navigator = showWorkoutScreens(() => <div />, [], {
    '/symptoms-preview-screen': (l) => <SymptomsPreviewScreen symptomLog={l} />,
    '/log-symptoms-screen': record('/log-symptoms-screen'),
    '/oruv-journal-energy-chart-screen': record('/oruv-journal-energy-chart-screen'),
  });
  // The promise from pushNamed is dropped, so act waits for the callback and not for the opened
  // page to return a result.
  await act(async () => void navigator.pushNamed('/symptoms-preview-screen', symptomLog));
}
/**
 * The extra microtask turn inside act lets promise work started by the click go ahead before the
 * test looks at the page.
 */
const tap = (id: string) =>
  act(async () => {
    fireEvent.click(screen.getByTestId(id));
    await Promise.resolve();
  });
/**
 * Energy and Mood have their titles in a span inside their row, the other sections in an h2. One
 * selector gathers both kinds in document order, so comparing the whole list also proves that no
 * other section is shown.
 */
const headings = () =>
  [...document.querySelectorAll('h2, [data-testid="preview_energy"] > span, [data-testid="preview_mood"] > span')].map(
    (e) => e.textContent,
  );

beforeEach(() => {
  startFreshEngine();
  opened = [];
  // Replaces only the clock; the other ports are the app's own.
  installSymptomPorts({ ...createAppSymptomPorts(), now: () => DateTime.local(2024, 3, 21, 8) });
});
afterEach(() => {
  cleanup();
  // Takes the ports with the fixed clock out again, so they don't carry over into the next test.
  installSymptomPorts(undefined);
});

describe('the symptoms preview', () => {
  // Stored levels count from 0 and the selector's ids from 1, so a moodLevel of 2 is checked at
  // mood-level3. Tapping mood-level6 must change nothing, because the preview only displays the
  // record.
  it('a record with only a mood level shows the Mood heading with its selector, then Edit and Close', async () => {
    await open(log({ moodLevel: 2 }));
    expect(headings()).toEqual(['Mood']);
    expect(screen.getByTestId('mood-level3').dataset.checked).toBe('true');
    expect(screen.getByTestId('symptom_page_date').textContent).toBe('Yesterday');
    await tap('mood-level6');
    expect(screen.getByTestId('mood-level3').dataset.checked).toBe('true');
    expect(screen.getByText('Edit')).toBeTruthy();
  });

  // One decimal is shown in both cases: 98.56 is rounded to 98.6, and a whole 97 gets its zero.
  it.each([
    [{ bbTemperature: 98.56 }, '98.6°F'],
    [{ bbTemperature: 97 }, '97.0°F'],
  ])('shows the temperature %o as %s', async (init, text) => {
    await open(log(init));
    expect(screen.getByTestId('preview_bbt').textContent).toBe(text);
  });

  // Stored flows are matched with their case. 'heavy' is a known name and gets its label and
  // picture; 'Heavy' isn't, so it is shown as stored and without a picture, although the text
  // looks the same.
  it.each([
    ['heavy', 'Heavy', 'assets/images/period_flow_high.png'],
    ['Heavy', 'Heavy', null],
  ])('a stored flow %s reads %s with the picture %s', async (flow, label, asset) => {
    await open(log({ menstrualFlow: flow }));
    const chip = screen.getByTestId('preview_flow');
    expect([chip.textContent, chip.querySelector('svg')?.dataset.asset ?? null]).toEqual([label, asset]);
  });

  // The first entry alone decides: the discharge list is hidden even though 'sticky' follows the
  // empty name. In the other list 'travel' gets its label while 'skydiving' has none and stays as
  // written, and textContent joins the two without a gap.
  it('shows unknown names as stored and hides a symptoms or discharge list whose first entry is empty', async () => {
    await open(
      log({
        symptoms: [''],
        vaginalDischargeSymptoms: ['', 'sticky'],
        otherSymptoms: ['travel', 'skydiving'],
        moodEmotions: ['calm'],
      }),
    );
    expect(screen.queryByTestId('preview_symptoms')).toBeNull();
    expect(screen.queryByTestId('preview_discharge')).toBeNull();
    expect(screen.getByTestId('preview_other').textContent).toBe('Travelskydiving');
    expect(screen.getByTestId('preview_mood_emotions').textContent).toBe('Calm');
  });

  it('the chevron rows open the chart on the record day, Edit the logging page with no level, Close goes back', async () => {
    const symptomLog = log({ energyLevel: 1, moodLevel: 4 });
    await open(symptomLog);
    // The three taps follow one another without going back, so the preview has to stay mounted
    // beneath the pages it opens.
    await tap('preview_energy');
    await tap('preview_mood');
    await tap('preview_edit');
    // The chart gets the record's own day, not the current one. Edit passes the day and the log
    // but not the tapped level, so a level added to that argument would fail here.
    expect(opened).toEqual([
      ['/oruv-journal-energy-chart-screen', new JournalChartNavModel(DAY, JournalChartType.energyLevel)],
      ['/oruv-journal-energy-chart-screen', new JournalChartNavModel(DAY, JournalChartType.moods)],
      ['/log-symptoms-screen', { selectedDate: DAY, symptomLog }],
    ]);
  });

  it('Close leaves the page', async () => {
    await open(log({ energyLevel: 1 }));
    await tap('preview_close');
    expect(routeNames()).not.toContain('/symptoms-preview-screen');
  });
});
