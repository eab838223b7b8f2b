// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFreshEngine } from '../../../../../test/fixtures/fresh_engine';
import { showWorkoutScreens } from '../../../../../test/fixtures/workout_screens_harness';
import { MenstrualLogModel, type MenstrualLogModelInit } from '../../../../core/sqlite/tables/menstrual_log/menstrual_log_model';
import { DateTime } from '../../../../core/utils/date_time';
import { createAppSymptomPorts, installSymptomPorts } from '../symptom_ports';
import { SymptomsCardView, SymptomsEmptyCardView, SymptomsShortCardView, symptomCardKind } from './symptom_cards';
import { getAllSymptoms } from './symptom_texts';

/**
 * Five days before NOW, so it counts as a past day.
 */
const DAY = DateTime.local(2024, 3, 20);
/**
 * Nine in the morning rather than midnight, so the row for today also checks that the time of day
 * is ignored.
 */
const NOW = DateTime.local(2024, 3, 25, 9);
/**
 * Builds a log for DAY. The given fields are spread last and can therefore replace the time stamp
 * or the user too.
 */
const log = (init: Partial<MenstrualLogModelInit>) => new MenstrualLogModel({ timeStamp: DAY, userId: 'u', ...init });
/**
 * Each opened route with its argument, filled by the route builders in show.
 */
let opened: [string, unknown][];

/**
 * Registers the two routes the cards can open. The comma expression records the visit first and
 * then yields an empty div as the page, so the real pages are not needed.
 */
function show(card: () => ReactElement): void {
  const record = (name: string) => (argument: unknown) => (opened.push([name, argument]), (<div />));
  showWorkoutScreens(card, [], {
    '/log-symptoms-screen': record('/log-symptoms-screen'),
    '/symptoms-preview-screen': record('/symptoms-preview-screen'),
  });
}
/**
 * Wrapped in act so that updates caused by the click are applied before the next expectation reads
 * the page.
 */
const tap = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));

// The clock and the selected date are fixed to 25 March; the remaining ports are the app's own.
beforeEach(() => {
  startFreshEngine();
  opened = [];
  installSymptomPorts({ ...createAppSymptomPorts(), now: () => NOW, currentSelectedDate: () => DateTime.local(2024, 3, 25) });
});
// Unmounts the cards first, then takes back the ports with the fixed clock.
afterEach(() => {
  cleanup();
  installSymptomPorts(undefined);
});

describe('the symptom cards', () => {
  // The first row has two moods, a temperature, a flow, two symptoms and one other: seven texts,
  // so five chips and "+2 More". Exactly five need no extra chip, and a name missing from the
  // vocabulary is dropped and not counted.
  it.each([
    [
      'seven texts',
      {
        moodEmotions: ['happy', 'calm'],
        bbTemperature: 98,
        menstrualFlow: 'heavy',
        symptoms: ['acne', 'cramps'],
        otherSymptoms: ['travel'],
      },
      ['Happy', 'Calm', 'BBT: 98.0°F', 'Heavy', 'Acne'],
      '+2 More',
    ],
    [
      'exactly five',
      { moodEmotions: ['happy'], symptoms: ['acne', 'cramps'], vaginalDischargeSymptoms: ['sticky'], otherSymptoms: ['disease'] },
      ['Happy', 'Acne', 'Cramps', 'Sticky', 'Illness'],
      null,
    ],
    ['an unknown name left out', { symptoms: ['acne', 'sneezing'], bbTemperature: 97.3 }, ['BBT: 97.3°F', 'Acne'], null],
  ])('the short card with %s', (_, init, chips, more) => {
    show(() => <SymptomsShortCardView symptomLog={log(init)} />);
    // The More chip carries its own test id and is therefore not in this list.
    const shown = screen.getAllByTestId('chip_selectable_view');
    expect(shown.map((c) => c.textContent)).toEqual(chips);
    expect(screen.queryByTestId('symptoms_short_card_more')?.textContent ?? null).toBe(more);
    // The flow picture belongs to the Heavy chip. In rows without that chip, find gives undefined
    // and the comparison is null with null.
    expect(shown.find((c) => c.textContent === 'Heavy')?.querySelector('svg')?.dataset.asset ?? null).toBe(
      chips.includes('Heavy') ? 'assets/images/period_flow_high.png' : null,
    );
  });

  it('the short card shows its level bars and opens the preview with its log', () => {
    // Stored levels count from 0 and cell ids from 1, so 3 checks energy-level4 and 0 checks
    // mood-level1. The mood of 0 also shows that the lowest level is not taken for a missing one.
    const symptomLog = log({ energyLevel: 3, moodLevel: 0 });
    show(() => <SymptomsShortCardView symptomLog={symptomLog} />);
    expect(screen.getByTestId('energy-level4').dataset.checked).toBe('true');
    expect(screen.getByTestId('mood-level1').dataset.checked).toBe('true');
    tap('symptoms_short_card_view');
    expect(opened).toEqual([['/symptoms-preview-screen', symptomLog]]);
  });

  // The single expected entry matters for the cell rows: if the click also reached the card around
  // the bar, the page would open a second time without an index.
  it.each([
    ['the lowest cell', 'energy-level1', 0],
    ['the highest cell', 'energy-level7', 6],
    ['the card outside the bar', 'symptoms_card_view', undefined],
  ])('the energy card opens the logging page from %s with that level', (_, target, index) => {
    show(() => <SymptomsCardView firstName="anna" />);
    tap(target);
    // Day 25 comes from the currentSelectedDate port, as this card has no date prop.
    expect(
      opened.map(([name, a]) => [name, (a as { index?: number }).index, (a as { selectedDate: DateTime }).selectedDate.day]),
    ).toEqual([['/log-symptoms-screen', index, 25]]);
  });

  it('greets by the name with its first letter upper-cased, and without a name only asks', () => {
    show(() => <SymptomsCardView firstName="anna maria" />);
    expect(screen.getByTestId('symptoms_card_greeting').textContent).toBe('Hi Anna maria,');
    // Without this the first card would still be on the page and its greeting would be found
    // below.
    cleanup();
    show(() => <SymptomsCardView firstName="" />);
    expect(screen.queryByTestId('symptoms_card_greeting')).toBeNull();
    expect(screen.getByText("what's your energy level today?")).toBeTruthy();
  });

  it('the empty card logs the past day with no level preselected', () => {
    show(() => <SymptomsEmptyCardView selectedDate={DAY} />);
    tap('log_past_symptoms');
    expect(opened).toEqual([['/log-symptoms-screen', { selectedDate: DAY }]]);
  });

  // The logged day is a past day too, yet gives short, because the log is checked before the date.
  // A log with just a period mark does not count as symptoms and leaves the day empty.
  it.each([
    ['a logged day', DAY, log({ moodLevel: 2 }), 'short'],
    ['a past day without a log', DAY, null, 'empty'],
    ['a past day with only a period mark', DAY, log({ hasLoggedPeriod: true }), 'empty'],
    ['today', DateTime.local(2024, 3, 25), null, 'today'],
    ['a future day', DateTime.local(2024, 3, 26), null, 'none'],
  ])('picks the card of %s', (_, date, dayLog, kind) => {
    expect(symptomCardKind(date, dayLog, NOW)).toBe(kind);
  });

  it('lists the texts in order: emotions, temperature, flow, symptoms, discharge, other', () => {
    // The fields are given in the reverse of the expected order, so the order must come from
    // getAllSymptoms. The values also show the clean-up: LIGHT becomes Light and 97.34 is shown as
    // 97.3.
    const all = getAllSymptoms(
      log({
        otherSymptoms: ['injury'],
        vaginalDischargeSymptoms: ['creamy'],
        symptoms: ['headache'],
        menstrualFlow: 'LIGHT',
        bbTemperature: 97.34,
        moodEmotions: ['content'],
      }),
    );
    expect(all).toEqual(['Content', 'BBT: 97.3°F', 'Light', 'Headache', 'Creamy', 'Injury']);
  });
});
