// Next stores what the wheels show, moved or not. A stored height or weight outside the wheels'
// range shows in the header as stored, and the wheel rests at its nearest end.

import type { JSX } from 'react';
import { DateWheel } from '../common/date_time_wheels';
import { WheelPicker } from '../common/wheel_picker';
import { useNavigator } from '../router/navigator_context';
import { useScreenController } from '../state/use_screen_controller';
import styles from './measure_question_screens.module.css';
import { BIRTH_DATE_QUESTION, HEIGHT_QUESTION, QuestionController, WEIGHT_QUESTION } from './question_controller';
import { questionnairePorts } from './questionnaire_ports';
import { feetToCm, lbsToKg } from './questionnaire_values';
import { UserInfoTemplate } from './user_info_template';

const UPDATE_LATER = 'You can update this later in settings';

/**
 * Both texts arrive ready to show, units included, so each page does its own conversion and
 * formatting.
 */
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

/**
 * The question's value holds the date together with its allowed range. A wheel change goes through
 * update() with a spread that replaces the date and carries the range along; passing a bare date
 * would lose the limits the next render needs.
 */
export function UserDateOfBirth(): JSX.Element {
  const navigator = useNavigator();
  const [{ value: birth }, controller] = useScreenController(
    () => new QuestionController(questionnairePorts(), navigator, BIRTH_DATE_QUESTION),
  );
  // The range is what limits the wheel. The age in the footnote is plain text and does not follow
  // range.max, so a change to the age rule has to be made in both places.
  const { range, value } = birth;
  return (
    <UserInfoTemplate
      testId="user_birth_date_screen"
      showProgress
      progress={0.55}
      title="Log your date of birth"
      titleMaxLines={3}
      compactButtonArea
      description="We use this info to personalize the insights and predictions we share with you. Don't worry! it'll stay just between us."
      body={
        <DateWheel
          value={value}
          min={range.min}
          max={range.max}
          onChanged={(v) => controller.update((d) => ({ ...d, value: v }))}
          testId="birth_date_wheel"
        />
      }
      footnote="You have to be at least 18 years old"
      onNext={() => controller.next()}
    />
  );
}

/**
 * Entry i reads i + 1, giving 1 to 8 feet. The page therefore subtracts 1 to find the index and
 * adds 1 on a change: 5 feet is index 4.
 */
const FEET = Array.from({ length: 8 }, (_, i) => String(i + 1));
/**
 * Inches start at 0, so index and value are equal and need no shift. The last entry is 11, as 12
 * inches make the next foot.
 */
const INCHES = Array.from({ length: 12 }, (_, i) => String(i));

/**
 * Feet and inches are two wheels over one value, so each change spreads the current height and
 * replaces its own part. The clamps keep the index within the entries while the header shows the
 * height as it is: 9 feet gives 9 - 1 = 8, clamped to 7, so the wheel rests on "8" under a header
 * that reads 9. A height of 0 feet gives -1, clamped to 0, and rests on "1".
 */
export function UserHeightScreen(): JSX.Element {
  const navigator = useNavigator();
  const [{ value: height }, controller] = useScreenController(
    () => new QuestionController(questionnairePorts(), navigator, HEIGHT_QUESTION),
  );
  // Worked out again on each render from both parts, so the centimetres follow either wheel and
  // are not kept in the state.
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
              onChanged={(i) => controller.update((h) => ({ ...h, feet: i + 1 }))}
            />
            <WheelPicker
              testId="height_inches_wheel"
              width={100}
              entries={INCHES}
              selectedIndex={Math.min(Math.max(height.inches, 0), 11)}
              selectedSuffix={'"'}
              entryTestId={(i) => `height${i}`}
              entryLabel={(i) => ` height${i}inches`}
              onChanged={(i) => controller.update((h) => ({ ...h, inches: i }))}
            />
          </div>
        </>
      }
      footnote={UPDATE_LATER}
      onNext={() => controller.next()}
    />
  );
}

/**
 * Entry i reads i + 10, so the 990 entries run from 10 to 999 pounds.
 */
const POUNDS = Array.from({ length: 990 }, (_, i) => String(i + 10));

/**
 * The shift of 10 appears in the index, the test ids, the labels and the change handler, and 989
 * is the last index of POUNDS; a new range has to alter them all together. For example, 150 pounds
 * selects index 140, and a change to index 140 reports 150. Out of range, 5 pounds gives -5 and
 * rests at index 0, and 1200 gives 1190 and rests at 989. The value is a plain number, so change()
 * can replace it whole, unlike the height with its two parts.
 */
export function UserWeightScreen(): JSX.Element {
  const navigator = useNavigator();
  const [{ value: pounds }, controller] = useScreenController(
    () => new QuestionController(questionnairePorts(), navigator, WEIGHT_QUESTION),
  );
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
              onChanged={(i) => controller.change(i + 10)}
            />
          </div>
        </>
      }
      footnote={UPDATE_LATER}
      onNext={() => controller.next()}
    />
  );
}
