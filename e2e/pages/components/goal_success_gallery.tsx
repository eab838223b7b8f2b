// The goal set success body for the components page, for the query's "type" (steps when absent),
// with the values a fetched goal of that type gives.

import type { JSX } from 'react';
import { GoalSetSuccessScreenTemplate } from '../../../src/ui/goals/success/goal_set_success_screen_template';
import { SUCCESS_MEMBERS } from '../../../src/ui/goals/success/goal_set_success_screens';
import { perDayValueOf } from '../../../src/ui/goals/success/goal_target_texts';

const TARGETS: Readonly<Record<string, number>> = { steps: 42000, sleep: 480, workout: 3, activeMinutes: 150, symptoms: 2 };

export function GoalSuccessGallery(): JSX.Element {
  const key = (new URLSearchParams(location.search).get('type') ?? 'steps') as keyof typeof SUCCESS_MEMBERS;
  const member = SUCCESS_MEMBERS[key];
  const target = TARGETS[key] ?? 0;
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <GoalSetSuccessScreenTemplate
        {...member}
        goalValue={target}
        perDayValue={perDayValueOf(target)}
        startDateText="16 Dec 2026"
        onGotIt={() => undefined}
      />
    </div>
  );
}
