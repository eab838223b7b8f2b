// The picked value keeps the date of its start value; the wake-time page accepts only a window
// of 2 to 12 hours.

import { useState, type JSX } from 'react';
import { UiUtils } from '../common/ui_util';
import { TimeWheel } from '../common/date_time_wheels';
import { useNavigator } from '../router/navigator_context';
import { questionnairePorts } from './questionnaire_ports';
import { isValidQuestionnaireSleepWindow, todayAt } from './questionnaire_values';
import { UserInfoTemplate } from './user_info_template';
import { useAnswers } from './use_answers';

export const SLEEP_WINDOW_MESSAGE = 'Please pick a sleep duration between 2-12h.';
const DESCRIPTION = 'This helps us when personalizing your sleep quality insights and predictions.';

export function UserSleepTimeScreen(): JSX.Element {
  const navigator = useNavigator();
  const answers = useAnswers();
  const [value, setValue] = useState(() => answers().sleepTime ?? todayAt(questionnairePorts().now(), 21));
  return (
    <UserInfoTemplate
      testId="user_sleep_time_screen"
      showProgress
      progress={0.75}
      title="What time do you usually go to bed?"
      titleMaxLines={3}
      compactButtonArea
      description={DESCRIPTION}
      body={<TimeWheel value={value} onChanged={setValue} testId="sleep_time_wheel" />}
      footnote="You can update this later in settings"
      onNext={() => {
        answers().sleepTime = value;
        void navigator.pushNamed('/user-wake-up-time-screen');
      }}
    />
  );
}

export function UserWakeUpTimeScreen(): JSX.Element {
  const navigator = useNavigator();
  const answers = useAnswers();
  const [value, setValue] = useState(() => answers().wakeupTime ?? todayAt(questionnairePorts().now(), 8));
  return (
    <UserInfoTemplate
      testId="user_wake_up_time_screen"
      showProgress
      progress={0.87}
      title="What time do you usually wake up?"
      titleMaxLines={3}
      compactButtonArea
      description={DESCRIPTION}
      body={<TimeWheel value={value} onChanged={setValue} testId="wake_time_wheel" />}
      footnote="You can update this later in settings"
      onNext={() => {
        const bedtime = answers().sleepTime ?? todayAt(questionnairePorts().now(), 21);
        if (!isValidQuestionnaireSleepWindow(bedtime, value)) {
          UiUtils.showCustomToast(SLEEP_WINDOW_MESSAGE);
          return;
        }
        answers().wakeupTime = value;
        void navigator.pushNamed('/user-aspects-interest-screen');
      }}
    />
  );
}
