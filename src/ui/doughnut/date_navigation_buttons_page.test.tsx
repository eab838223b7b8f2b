// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDoughnutPorts } from '../../../test/fixtures/doughnut_fixture';
import { startFreshEngine } from '../../../test/fixtures/fresh_engine';
import { MenstrualCyclePhaseModel, MenstrualCyclePhases } from '../../core/data_models/donut/menstrual_cycle_phase_model';
import { DateTime } from '../../core/utils/date_time';
import { LayoutScaler } from '../layout/layout_context';
import { LayoutScale } from '../layout/layout_scale';
import { DateNavigationButtonsPage } from './date_navigation_buttons_page';
import { DOUGHNUT_PICTURES } from './doughnut_assets';
import { installDoughnutPorts } from './doughnut_ports';

beforeEach(() => {
  startFreshEngine();
  vi.useFakeTimers();
  // `Date` counts months from 0, so 4 is May: today is 16 May 2024, noon, in every case.
  // `DateTime.local` below takes 5 for the same month.
  vi.setSystemTime(new Date(2024, 4, 16, 12, 0));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The hour is there to show that the page compares whole days: cases vary it without changing what
 * day is meant.
 */
const day = (d: number, h = 9) => DateTime.local(2024, 5, d, h);

/**
 * Renders the page with a given registration date, where null stands for one not yet known, and
 * collects the dates it reports. The ports have to be installed first, because the page asks them
 * for the registration date as soon as it mounts.
 */
async function shown(date: DateTime, registration: DateTime | null, phase: MenstrualCyclePhaseModel | null = null) {
  installDoughnutPorts(fakeDoughnutPorts(registration).ports);
  const changed: DateTime[] = [];
  const page = (p: MenstrualCyclePhaseModel | null, d = date) => (
    <LayoutScaler scale={new LayoutScale(375, 812)}>
      <DateNavigationButtonsPage date={d} menstrualCyclePhaseModel={p} onDateChanged={(next) => changed.push(next)} />
    </LayoutScaler>
  );
  const view = render(page(phase));
  // Lets the registration promise settle inside `act`, so the state it sets is rendered before a
  // test looks at the buttons.
  await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
  // Renders into the same mounted page, so its hooks keep their state; without `d` the first date
  // is used again.
  return { changed, rerender: (p: MenstrualCyclePhaseModel | null, d?: DateTime) => view.rerender(page(p, d)) };
}

/**
 * A hidden button stays in the document and is merely disabled, so its presence would prove
 * nothing.
 */
const enabled = (id: string) => !screen.getByTestId<HTMLButtonElement>(id).disabled;

describe('DateNavigationButtonsPage', () => {
  // The limits sit between neighbouring rows. 11 May ends after 11 May 00:00, which is today less
  // five days, so back works; 10 May ends before that moment, so it does not. Registering at 18:00
  // on the shown day blocks back although the shown time is 9:00, and registering at 23:00 the day
  // before still allows it.
  it.each([
    ['today', day(16), day(1), true, false, 'Today'],
    ['today while the registration date loads', day(16), null, false, false, 'Today'],
    ['yesterday', day(15), day(1), true, true, 'Yesterday'],
    ['five days back', day(11), day(1), true, true, '11 May'],
    ['six days back', day(10), day(1), false, true, '10 May'],
    ['yesterday for a user registered yesterday', day(15), day(15, 18), false, true, 'Yesterday'],
    ['the day after registration', day(14), day(13, 23), true, true, '14 May'],
  ])('on %s: back %s, forward %s, the pill %s', async (_name, date, registration, back, forward, label) => {
    await shown(date, registration);
    expect([enabled('previous_day'), enabled('next_day'), screen.getByTestId('shown_day').textContent]).toEqual([
      back,
      forward,
      label,
    ]);
  });

  // The page does not move by itself: `date` stays 14 May after the first click, so the second
  // reports 15 May rather than 14 May.
  it('reports the start of the day before and the end of the day after', async () => {
    const { changed } = await shown(day(14, 15), day(1));
    fireEvent.click(screen.getByTestId('previous_day'));
    fireEvent.click(screen.getByTestId('next_day'));
    expect(changed.map((d) => d.toString())).toEqual([
      DateTime.local(2024, 5, 13).toString(),
      DateTime.local(2024, 5, 15, 23, 59, 59, 999).toString(),
    ]);
  });

  // A cycle day of 0 selects the last-day text. The date inside the card is written with month and
  // year, unlike the short form in the plain pill.
  it.each([
    [
      'luteal on its last day',
      day(16),
      new MenstrualCyclePhaseModel(day(16), MenstrualCyclePhases.lutealPhase, 0),
      ['This is the last day', 'Luteal Phase', 'Today', 'rgb(226, 170, 84)', 'assets/icons/menstrualDaysRightHalfCircle.png'],
    ],
    [
      'follicular, three days ago',
      day(13),
      new MenstrualCyclePhaseModel(day(13), MenstrualCyclePhases.follicularPhase, 5),
      ['Cycle Day 5', 'Follicular Phase', 'May 13, 2024', 'rgb(219, 81, 41)', 'assets/icons/menstrualDaysLeftHalfCircle.png'],
    ],
    [
      'menstruation, yesterday',
      day(15),
      new MenstrualCyclePhaseModel(day(15), MenstrualCyclePhases.menstruation, 2),
      ['Cycle Day 2', 'Menstruation Phase', 'Yesterday', 'rgb(155, 48, 86)', 'assets/icons/menstrualDaysfullCircle.png'],
    ],
  ])('shows the phase card for %s', async (_name, date, model, [cycleDay, name, dateText, colour, icon]) => {
    await shown(date, day(1), model);
    const card = screen.getByTestId('cycle_phase_pill');
    expect([
      screen.getByTestId('cycle_day').textContent,
      screen.getByTestId('cycle_phase_name').textContent,
      screen.getByTestId('shown_day').textContent,
      card.style.color,
      card.querySelector('[data-src]')?.getAttribute('data-src'),
    ]).toEqual([cycleDay, name, dateText, colour, DOUGHNUT_PICTURES.get(icon!)]);
  });

  // The first new model has the same date and another phase, so the luteal card stays. The second
  // has another date and no phase, which is taken over and turns the card back into the plain
  // pill.
  it('keeps the phase it shows until a model of another date arrives', async () => {
    const luteal = new MenstrualCyclePhaseModel(day(16), MenstrualCyclePhases.lutealPhase, 3);
    const { rerender } = await shown(day(16), day(1), luteal);
    rerender(new MenstrualCyclePhaseModel(day(16), MenstrualCyclePhases.menstruation, 1));
    expect(screen.getByTestId('cycle_phase_name').textContent).toBe('Luteal Phase');
    rerender(new MenstrualCyclePhaseModel(day(15), null, null), day(15));
    expect(screen.getByTestId('shown_day').textContent).toBe('Yesterday');
    expect(screen.queryByTestId('cycle_phase_pill')).toBeNull();
  });
});
