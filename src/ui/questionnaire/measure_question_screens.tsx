// Next stores what the wheels show, moved or not. A stored height or weight outside the wheels'
// range shows in the header as stored, and the wheel rests at its nearest end.

import { useState, type JSX } from 'react';
import { DateWheel } from '../common/date_time_wheels';
import { WheelPicker } from '../common/wheel_picker';
import { useNavigator } from '../router/navigator_context';
import styles from './measure_question_screens.module.css';
import { questionnairePorts } from './questionnaire_ports';
import { birthDateRange, feetToCm, getHeightInInches, heightFromStored, lbsToKg, weightFromStored } from './questionnaire_values';
import { UserInfoTemplate } from './user_info_template';
import { useAnswers } from './use_answers';

const UPDATE_LATER = 'You can update this later in settings';

function MeasureHeader({ main, sub }: { main: string; sub: string }): JSX.Element {
  return (
    <div className={styles.header}>
      <div data-testid="measure_value" className={styles.value}>
        {main}
      </div>
      <div data-testid="measure_converted" className={styles.converted}>
        {sub}
      </div>
    </div>
  );
}

export function UserDateOfBirth(): JSX.Element {
  const navigator = useNavigator();
  const answers = useAnswers();
  const [range] = useState(() => birthDateRange(questionnairePorts().now()));
  const [value, setValue] = useState(() => answers().dateOfBirth ?? range.start);
  return (
    <UserInfoTemplate
      testId="user_birth_date_screen"
      showProgress
      progress={0.55}
      title="Log your date of birth"
      titleMaxLines={3}
      compactButtonArea
      description="We use this info to personalize the insights and predictions we share with you. Don't worry! it'll stay just between us."
      body={<DateWheel value={value} min={range.min} max={range.max} onChanged={setValue} testId="birth_date_wheel" />}
      footnote="You have to be at least 18 years old"
      onNext={() => {
        answers().dateOfBirth = value;
        void navigator.pushNamed('/user-height-screen');
      }}
    />
  );
}

const FEET = Array.from({ length: 8 }, (_, i) => String(i + 1));
const INCHES = Array.from({ length: 12 }, (_, i) => String(i));

export function UserHeightScreen(): JSX.Element {
  const navigator = useNavigator();
  const answers = useAnswers();
  const [height, setHeight] = useState(() => heightFromStored(answers().height));
  const cm = feetToCm(height.feet, height.inches);
  return (
    <UserInfoTemplate
      testId="user_height_screen"
      showProgress
      progress={0.5}
      title="Select your height"
      titleMaxLines={4}
      compactButtonArea
      description="We use these measurements to help us make more accurate calculations for steps, calorie burn, and more"
      body={
        <>
          <MeasureHeader main={`${height.feet}'${height.inches}"`} sub={`${cm} cm`} />
          <div className={styles.wheels}>
            <WheelPicker
              testId="height_feet_wheel"
              width={100}
              entries={FEET}
              selectedIndex={Math.min(Math.max(height.feet - 1, 0), 7)}
              selectedSuffix="'"
              entryTestId={(i) => `height${i + 1}`}
              entryLabel={(i) => `height${i + 1}feet`}
              onChanged={(i) => setHeight((h) => ({ ...h, feet: i + 1 }))}
            />
            <WheelPicker
              testId="height_inches_wheel"
              width={100}
              entries={INCHES}
              selectedIndex={Math.min(Math.max(height.inches, 0), 11)}
              selectedSuffix={'"'}
              entryTestId={(i) => `height${i}`}
              entryLabel={(i) => ` height${i}inches`}
              onChanged={(i) => setHeight((h) => ({ ...h, inches: i }))}
            />
          </div>
        </>
      }
      footnote={UPDATE_LATER}
      onNext={() => {
        if (cm <= 0) return;
        answers().height = getHeightInInches(height.feet, height.inches);
        void navigator.pushNamed('/user-weight-screen');
      }}
    />
  );
}

const POUNDS = Array.from({ length: 990 }, (_, i) => String(i + 10));

export function UserWeightScreen(): JSX.Element {
  const navigator = useNavigator();
  const answers = useAnswers();
  const [pounds, setPounds] = useState(() => weightFromStored(answers().weight));
  return (
    <UserInfoTemplate
      testId="user_weight_screen"
      showProgress
      progress={0.62}
      title="Select your weight"
      titleMaxLines={3}
      compactButtonArea
      description="Your weight doesn't tell the full story of your health, but it does play a vital role in helping us calculate calorie burn and so much more!"
      body={
        <>
          <MeasureHeader main={`${pounds} lbs`} sub={`${lbsToKg(pounds)} kg`} />
          <div className={styles.wheels}>
            <WheelPicker
              testId="weight_wheel"
              width={160}
              entries={POUNDS}
              selectedIndex={Math.min(Math.max(pounds - 10, 0), 989)}
              selectedSuffix="lbs"
              entryTestId={(i) => `weight${i + 10}`}
              entryLabel={(i) => `weight${i + 10}lbs `}
              onChanged={(i) => setPounds(i + 10)}
            />
          </div>
        </>
      }
      footnote={UPDATE_LATER}
      onNext={() => {
        if (pounds <= 0) return;
        answers().weight = String(pounds);
        void navigator.pushNamed('/user-sleep-time-screen');
      }}
    />
  );
}
