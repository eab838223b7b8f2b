// The workout and goal components over fixed inputs, for the screenshot helper:
//   #/gallery/workout-chart         the exercise heart-rate chart of a 45-minute session, and one reading
//   #/gallery/past-workout-pickers  the activity and intensity wheels and two time cards
//                                   (now 16 Dec 2026 21:05, registered 14 Dec 14:20)
//   #/gallery/set-goals             the goal set layout; "?mode=update" or "?mode=workout"

import { useState, type JSX } from 'react';
import { DateTime } from '../../../src/core/utils/date_time';
import { ChartCanvas } from '../../../src/ui/charts/chart_canvas';
import { WheelPicker } from '../../../src/ui/common/wheel_picker';
import { SetGoalsScreenTemplate } from '../../../src/ui/goals/set_goals_screen_template';
import { useLayout } from '../../../src/ui/layout/layout_context';
import { AnimatedTimePickerContainer } from '../../../src/ui/my_body/ui/components/animated_time_picker_container';
import { Graphpoint } from '../../../src/ui/my_body/ui/components/graphpoint';
import { PastWorkoutCupertinoListPicker } from '../../../src/ui/my_body/ui/components/past_workout_cupertino_list_picker';
import { WorkoutDetailsChartPainter } from '../../../src/ui/my_body/ui/components/workout_details_chart_painter';

/**
 * 23 readings, placed two minutes apart by sessionPoints: they run from minute 0 to minute 44 and
 * so fit the 45-minute session. The highest, 144, is passed to the chart as its maximum.
 */
const RATES = [92, 98, 104, 112, 121, 128, 133, 131, 126, 138, 144, 141, 135, 129, 122, 118, 125, 132, 127, 119, 110, 104, 99];

function sessionPoints(): Graphpoint[] {
  return RATES.map((rate, i) => new Graphpoint(i * 2, rate));
}

export function WorkoutChartGallery(): JSX.Element {
  const layout = useLayout();
  const width = layout.sw(0.9) - 30;
  const points = sessionPoints();
  // In both charts the second and third labels stand for 40 and 80 percent of the length: 18 and
  // 36 of 45 minutes, 72 and 144 of 180 seconds. The lower chart has a single reading, which is
  // also its maximum, so there is no second point to draw a line to.
  return (
    <div style={{ padding: '40px 20px', display: 'flex', flexDirection: 'column', gap: 70 }}>
      <ChartCanvas
        testId="workout_chart"
        width={width}
        height={180}
        bleed={40}
        painter={new WorkoutDetailsChartPainter(points, Math.max(...RATES), 45, ['0 min', '18 min', '36 min'])}
      />
      <ChartCanvas
        testId="workout_chart_one"
        width={width}
        height={120}
        bleed={40}
        painter={new WorkoutDetailsChartPainter([new Graphpoint(40, 96)], 96, 180, ['0 s', '72 s', '144 s'])}
      />
    </div>
  );
}

/**
 * Passed to the time cards as their clock, so the latest time they know does not move with the
 * real one.
 */
const NOW = DateTime.local(2026, 12, 16, 21, 5);
const REGISTERED = DateTime.local(2026, 12, 14, 14, 20);
/**
 * Kept outside the component so that its identity stays the same when a pick rerenders the page.
 * The date arrives through a promise, so the cards render first without it.
 */
const fetchRegistration = () => Promise.resolve(REGISTERED);

export function PastWorkoutPickersGallery(): JSX.Element {
  // Collects what the pickers report, in order, and shows it in the "told" paragraph, where a test
  // can read it.
  const [told, setTold] = useState<string[]>([]);
  // Appends through the updater form, so two reports before the next render are both kept.
  const tell = (what: string) => setTold((all) => [...all, what]);
  // Writes the day, hour and minute, padding the minute alone: the start card's first time reads
  // "16 20:00", and five past nine in the morning would read "16 9:05".
  const time = (t: DateTime) => `${t.day} ${t.hour}:${String(t.minute).padStart(2, '0')}`;
  // The start card opens at 20:00, 65 minutes before the fixed now; the end card opens exactly at
  // now, the edge of what has already happened.
  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ display: 'flex', gap: 16 }}>
        <div style={{ flex: 1 }}>
          <PastWorkoutCupertinoListPicker
            title="Activity"
            items={['Running', 'Walking', 'Cycling', 'Swimming', 'Yoga']}
            onSelected={(a) => tell(a)}
            testId="activity_picker"
          />
        </div>
        <div style={{ flex: 1 }}>
          <PastWorkoutCupertinoListPicker
            title="Intensity"
            items={['Low', 'Medium', 'High']}
            onSelected={(i) => tell(i)}
            testId="intensity_picker"
          />
        </div>
      </div>
      <AnimatedTimePickerContainer
        title="Start time"
        dateTime={DateTime.local(2026, 12, 16, 20, 0)}
        reset={false}
        onChanged={(t) => tell(time(t))}
        fetchRegistrationDate={fetchRegistration}
        now={() => NOW}
        testId="start_time_picker"
      />
      <AnimatedTimePickerContainer
        title="End time"
        dateTime={NOW}
        reset={false}
        onChanged={(t) => tell(time(t))}
        fetchRegistrationDate={fetchRegistration}
        now={() => NOW}
        testId="end_time_picker"
      />
      <p data-testid="told">{told.join(', ')}</p>
    </div>
  );
}

/**
 * Entries from "1000" to "30000" in steps of 1000; an index i stands for (i + 1) * 1000 steps.
 */
const STEPS = Array.from({ length: 30 }, (_, i) => `${(i + 1) * 1000}`);

/**
 * "update" changes the title alone, while "workout" also changes the question, the layout and the
 * button text. The steps wheel stays the same in each mode, and a missing or unknown mode shows
 * the weekly steps goal.
 */
export function SetGoalsGallery(): JSX.Element {
  const mode = new URLSearchParams(location.search).get('mode');
  // Index 7 selects "8000" at the start. The state lives here, so the wheel moves on only when
  // onChanged stores the new index.
  const [index, setIndex] = useState(7);
  // Counts the button taps and is written to data-taps below, so a test can check that a tap
  // arrived although the page goes nowhere.
  const [taps, setTaps] = useState(0);
  return (
    <div style={{ height: '100%' }} data-taps={taps} data-testid="set_goals_gallery">
      <SetGoalsScreenTemplate
        title={mode === 'update' ? 'Update Goal' : mode === 'workout' ? 'Start a workout' : 'Steps per week'}
        question={mode === 'workout' ? 'How long is your workout?' : "What's your weekly steps goal?"}
        recommendation="We recommend at least 7,000 steps a day, 5 days a week, for a healthy, active life."
        pickers={<WheelPicker entries={STEPS} selectedIndex={index} onChanged={setIndex} testId="steps_wheel" />}
        onButtonTap={() => setTaps((n) => n + 1)}
        isWorkoutLayout={mode === 'workout'}
        buttonText={mode === 'workout' ? 'Start' : undefined}
        isButtonEnabled
      />
    </div>
  );
}
