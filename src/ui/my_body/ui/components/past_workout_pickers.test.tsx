// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../../core/utils/date_time';
import { Duration } from '../../../../core/utils/duration';
import { platformServices } from '../../../../platform/platform_services';
import type { RecordingHapticFeedback } from '../../../../platform/haptics/recording_haptic_feedback';
import { UiUtils } from '../../../common/ui_util';
import { LayoutScaler } from '../../../layout/layout_context';
import { LayoutScale } from '../../../layout/layout_scale';
import { AnimatedTimePickerContainer, WHEEL_TOGGLE_DELAY_MS } from './animated_time_picker_container';
import { earliestTimeOf, REGISTRATION_LIMIT_MESSAGE, WEEK_LIMIT_MESSAGE } from './animated_time_picker_rules';
import { PastWorkoutCupertinoListPicker } from './past_workout_cupertino_list_picker';
import { NO_DEADLINE_MS } from '../../../../../test/fixtures/event_turns';

/**
 * A Wednesday. The card takes it through `now`, which fixes both the limits and the wheel's latest
 * time.
 */
const NOW = DateTime.local(2026, 12, 16, 21, 5);
const seconds = (s: number) => new Duration({ seconds: s });
const at = (day: number, hour: number, minute: number) => DateTime.local(2026, 12, day, hour, minute);
const text = (t: DateTime) => `${t.day} ${t.hour}:${String(t.minute).padStart(2, '0')}`;

let toasts: string[];
beforeEach(() => {
  toasts = [];
  // Keeps the warnings as plain texts in place of showing them, so a test can compare the whole
  // list.
  vi.spyOn(UiUtils, 'showCustomToast').mockImplementation((message) => void toasts.push(message));
});
// Real timers come back here because the tap test installs fake ones, which would otherwise stay
// in force for later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The recorder may already hold earlier calls, so a test compares only what was added after its
 * own starting count.
 */
const haptics = () => (platformServices().haptics as RecordingHapticFeedback).calls;

function mountTimeCard(options: { registration: DateTime; shown: DateTime }) {
  const chosen: DateTime[] = [];
  // Shared by the first draw and every rerender, so fetchRegistrationDate stays the same function.
  // A new one would run the card's effect again and read the registration anew.
  const props = {
    title: 'Start time',
    onChanged: (t: DateTime) => void chosen.push(t),
    fetchRegistrationDate: async () => options.registration,
    now: () => NOW,
  };
  const view = render(
    <LayoutScaler scale={new LayoutScale(375, 812)}>
      <AnimatedTimePickerContainer {...props} dateTime={options.shown} reset={false} />
    </LayoutScaler>,
  );
  const rerender = (dateTime: DateTime, reset: boolean) =>
    view.rerender(
      <LayoutScaler scale={new LayoutScale(375, 812)}>
        <AnimatedTimePickerContainer {...props} dateTime={dateTime} reset={reset} />
      </LayoutScaler>,
    );
  return { chosen: () => chosen.map(text), rerender };
}

/**
 * Takes an entry's index, not its label: minute indexes equal the minutes, hour indexes are hour %
 * 12, and day 0 is the earliest day offered.
 */
const pick = (column: 'day' | 'hour' | 'minute' | 'period', index: number) =>
  fireEvent.click(screen.getByTestId(`animated_time_picker_wheel_${column}_${index}`));
const firstDay = () => screen.getByTestId('animated_time_picker_wheel_day_0').textContent;

describe('PastWorkoutCupertinoListPicker', () => {
  it('opens at the second item, hands over the chosen text and ticks once per change', () => {
    const chosen: string[] = [];
    render(
      <LayoutScaler scale={new LayoutScale(375, 812)}>
        <PastWorkoutCupertinoListPicker
          title="Activity"
          items={['Running', 'Walking', 'Cycling']}
          onSelected={(i) => chosen.push(i)}
        />
      </LayoutScaler>,
    );
    const selected = () => screen.getAllByRole('option').find((o) => o.getAttribute('aria-selected') === 'true')?.textContent;
    expect(selected()).toBe('Walking');
    // Counted after the mount, so only the two clicks are measured.
    const ticks = haptics().length;
    fireEvent.click(screen.getByTestId('past_workout_list_picker_item_2'));
    fireEvent.click(screen.getByTestId('past_workout_list_picker_item_0'));
    expect(chosen).toEqual(['Cycling', 'Running']);
    expect(selected()).toBe('Running');
    expect(haptics().slice(ticks)).toEqual(['impact:heavy', 'impact:heavy']);
  });
});

describe('the earliest time of the past-workout wheel', () => {
  // The border is 604,860 s: 604,830 lies inside it and the limit follows the registration, while
  // 604,920 lies outside and the limit follows the present time.
  it.each([
    ['two days ago', 2 * 86_400, true],
    ['seven days and 30 s ago (within a week and a minute)', 604_830, true],
    ['seven days and two minutes ago', 604_920, false],
    ['a month ago', 30 * 86_400, false],
  ])('a user registered %s', (_, ago, recent) => {
    const registration = NOW.subtract(seconds(ago));
    const expected = recent ? registration.subtract(seconds(180)) : NOW.subtract(seconds(604_980));
    expect(earliestTimeOf(registration, NOW).isAtSameMomentAs(expected)).toBe(true);
  });
});

describe('AnimatedTimePickerContainer', () => {
  // Registration at 14:20 puts the earliest time at 14:17 and the warning below minute 23.
  // Choosing 16 is first raised to 14:17, reported, then moved on to 14:18 and reported again; 23
  // passes with a single call.
  it.each([
    // Below the earliest time the wheel comes back to 14:17.
    [16, ['14 14:17', '14 14:18'], true],
    [17, ['14 14:17', '14 14:18'], true],
    [22, ['14 14:22', '14 14:23'], true],
    [23, ['14 14:23'], false],
  ])('registered two days ago at 14:20: choosing 14:%i gives %j', async (minute, calls, warned) => {
    const card = mountTimeCard({ registration: at(14, 14, 20), shown: at(14, 14, 40) });
    // Lets the registration arrive before the choice. Until then the earliest time is 14 Dec
    // 21:05, on the same first day, so the day label alone would not show that the limits are
    // ready.
    await act(async () => undefined);
    expect(firstDay()).toBe('Mon 14 Dec');
    pick('minute', minute);
    expect(card.chosen()).toEqual(calls);
    expect(toasts).toEqual(warned ? [REGISTRATION_LIMIT_MESSAGE] : []);
  });

  it('registered a month ago: the first hour of the week below the limit minute + 3 is moved on with the week message', async () => {
    const card = mountTimeCard({ registration: at(16, 9, 0).subtract(seconds(30 * 86_400)), shown: at(9, 21, 30) });
    // A week and three minutes back: 9 Dec 21:02.
    await waitFor(() => expect(firstDay()).toBe('Wed 9 Dec'), { timeout: NO_DEADLINE_MS });
    // 21:04 is below 21:02 plus 3 minutes, so the card warns and moves on to 21:05. The next pick,
    // 21:06, is clear of the limit and adds no second message.
    pick('minute', 4);
    pick('minute', 6);
    expect(card.chosen()).toEqual(['9 21:04', '9 21:05', '9 21:06']);
    expect(toasts).toEqual([WEEK_LIMIT_MESSAGE]);
  });

  it('shows the choice as "16 Dec at 09:05 PM", never offers a time after now, and the owner reset puts the wheel back', async () => {
    const card = mountTimeCard({ registration: at(1, 8, 0), shown: at(16, 20, 30) });
    await waitFor(() => expect(firstDay()).toBe('Wed 9 Dec'), { timeout: NO_DEADLINE_MS });
    // Hour index 9 with PM still set asks for 21:30, which is after now, so the wheel answers
    // 21:05.
    pick('hour', 9);
    expect(card.chosen()).toEqual(['16 21:05']);
    expect(screen.getByTestId('animated_time_picker_time').textContent).toBe('16 Dec at 09:05 PM');
    const wheel = screen.getByTestId('animated_time_picker_wheel');
    // The reset gives the wheel a new key, hence the different element below. The owner is not
    // told of it: 19:10 never appears among the chosen times.
    card.rerender(at(16, 19, 10), true);
    expect(screen.getByTestId('animated_time_picker_time').textContent).toBe('16 Dec at 07:10 PM');
    expect(screen.getByTestId('animated_time_picker_wheel')).not.toBe(wheel);
    // The reset must be lifted before the next pick, since while it is set every draw puts the
    // time back to 19:10.
    card.rerender(at(16, 19, 10), false);
    pick('minute', 30);
    expect(card.chosen()).toEqual(['16 21:05', '16 19:30']);
  });

  it('a tap closes the card and hides the wheel at once; a second tap opens it and shows the wheel 350 ms later', () => {
    // Installed before the mount so that the card's toggle delay runs on the fake clock.
    vi.useFakeTimers();
    mountTimeCard({ registration: at(1, 8, 0), shown: at(16, 20, 0) });
    const card = screen.getByTestId('animated_time_picker');
    fireEvent.click(card);
    expect([card.dataset['expanded'], screen.queryByTestId('animated_time_picker_wheel')]).toEqual(['false', null]);
    // Lets the first tap's timer hide the wheel's own flag. A second tap before this would cancel
    // that timer, and the wheel would be back as soon as the card opened.
    act(() => void vi.advanceTimersByTime(WHEEL_TOGGLE_DELAY_MS));
    fireEvent.click(card);
    expect([card.dataset['expanded'], screen.queryByTestId('animated_time_picker_wheel')]).toEqual(['true', null]);
    // At 349 ms the card is open but the wheel's flag is still off; the last millisecond turns it
    // on.
    act(() => void vi.advanceTimersByTime(WHEEL_TOGGLE_DELAY_MS - 1));
    expect(screen.queryByTestId('animated_time_picker_wheel')).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('animated_time_picker_wheel')).not.toBeNull();
  });
});
