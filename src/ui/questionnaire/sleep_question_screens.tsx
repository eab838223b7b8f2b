// The picked value keeps the date of its start value; the wake-time page accepts only a window
// of 2 to 12 hours.

import type { JSX } from 'react';
import { TimeWheel } from '../common/date_time_wheels';
import { useNavigator } from '../router/navigator_context';
import { useScreenController } from '../state/use_screen_controller';
import { QuestionController, SLEEP_TIME_QUESTION, WAKE_TIME_QUESTION } from './question_controller';
import { questionnairePorts } from './questionnaire_ports';
import { UserInfoTemplate } from './user_info_template';
/**
 * Shared by the bedtime and wake-time pages, so an edit here changes both.
 */
const DESCRIPTION = 'This helps us when personalizing your sleep quality insights and predictions.';

/**
 * The wheel keeps no separate answer: it shows the controller's `value` and sends each change back
 * through `controller.change`. `SLEEP_TIME_QUESTION` is what ties the controller to this page's
 * answer.
 */
export function UserSleepTimeScreen(): JSX.Element {
  const navigator = useNavigator();
  const [{ value }, controller] = useScreenController(
    () => new QuestionController(questionnairePorts(), navigator, SLEEP_TIME_QUESTION),
  );
  // `progress` is a fraction of the whole questionnaire; the template turns 0.75 into a bar 75%
  // wide.
  return (
    <UserInfoTemplate
      testId="user_sleep_time_screen"
      showProgress
      progress={0.75}
      title="What time do you usually go to bed?"
      titleMaxLines={3}
      compactButtonArea
      description={DESCRIPTION}
      body={<TimeWheel value={value} onChanged={(v) => controller.change(v)} testId="sleep_time_wheel" />}
      footnote="You can update this later in settings"
      onNext={() => controller.next()}
    />
  );
}

/**
 * Differs from the bedtime page in its question object, texts and progress. The template leaves
 * Next enabled whatever time is picked, so a refusal of the window has to come from
 * `controller.next()`, not from a disabled button.
 */
export function UserWakeUpTimeScreen(): JSX.Element {
  const navigator = useNavigator();
  const [{ value }, controller] = useScreenController(
    () => new QuestionController(questionnairePorts(), navigator, WAKE_TIME_QUESTION),
  );
  return (
    <UserInfoTemplate
      testId="user_wake_up_time_screen"
      showProgress
      progress={0.87}
      title="What time do you usually wake up?"
      titleMaxLines={3}
      compactButtonArea
      description={DESCRIPTION}
      body={<TimeWheel value={value} onChanged={(v) => controller.change(v)} testId="wake_time_wheel" />}
      footnote="You can update this later in settings"
      onNext={() => controller.next()}
    />
  );
}
