// The cycle survey's four pages: the introduction, the cycle length, the period length and the
// last period start. Their steps are their controllers'.

import type { JSX } from 'react';
import { MenstrualLogCubit } from '../../../../../core/cubits/menstrual_log/menstrual_log_cubit';
import type { UserDataNavModel } from '../../../../../core/cubits/user_preference/user_data_nav_model';
import { UserPreferenceCubit } from '../../../../../core/cubits/user_preference/user_preference_cubit';
import { formatDate } from '../../../../../core/utils/date_format';
import { DateWheel } from '../../../../common/date_time_wheels';
import { ActivityIndicator } from '../../../../common/loading_overlay';
import { characterPictureOf, MENSTRUAL_CYCLE_CHARACTER } from '../../../../questionnaire/character_pictures';
import { UserInfoTemplate } from '../../../../questionnaire/user_info_template';
import { useNavigator } from '../../../../router/navigator_context';
import { useLookup } from '../../../../state/locator_context';
import { useScreenController } from '../../../../state/use_screen_controller';
import { palette } from '../../../../theme/color_extends';
import { DaysPicker, PickerType } from '../../components/days_picker';
import { logPeriodPorts } from '../../log_period_ports';
import {
  CYCLE_MAXIMUM,
  CycleLengthController,
  LastPeriodController,
  PERIOD_MAXIMUM,
  PeriodLengthController,
} from './survey_controllers';
import styles from './survey_screens.module.css';

const NOTICE =
  'The menstrual health feature is not intended for contraceptive or other medical purposes. By continuing you understand this feature is only to be used to monitor or track certain symptoms.';
/**
 * Shared by the period length and last period pages; the cycle length page has its own text
 * explaining how a cycle is counted.
 */
const SURVEY_TEXT = 'This information helps us adjust our insights and predictions to suit your personal needs.';

/**
 * Only shows the notice and moves on, so it has no controller and passes no argument. The answers
 * record first comes into being when the cycle length page is left. As the first of four pages it
 * stands at a progress of 0.25, and each later page adds another quarter.
 */
export function MenstrualOnboardingScreen(): JSX.Element {
  const navigator = useNavigator();
  return (
    <UserInfoTemplate
      testId="menstrual_onboarding_screen"
      showProgress
      progress={0.25}
      title={'Just a couple details\nbefore we start'}
      titleMaxLines={3}
      body={
        <div className={styles.intro}>
          <p data-testid="menstrual_onboarding_notice" className={styles.notice}>
            {NOTICE}
          </p>
          <img src={characterPictureOf(MENSTRUAL_CYCLE_CHARACTER)} alt="" className={styles.character} />
        </div>
      }
      onNext={() => void navigator.pushNamed('/user-cycle-length-screen')}
    />
  );
}

/**
 * Used by both length pages while the stored answers are being read. The last period page needs
 * none, because its controller starts with a complete state.
 */
function Spinner(): JSX.Element {
  return (
    <div data-testid="survey_loading" className={styles.spinner}>
      <ActivityIndicator radius={14} color={palette.primary} />
    </div>
  );
}

export function MenstrualCycleLengthScreen(): JSX.Element {
  const navigator = useNavigator();
  const [view, controller] = useScreenController(() => new CycleLengthController(logPeriodPorts(), navigator));
  // The wheel's test id carries the current length, for example period-cycle-length-days28, so it
  // changes with each turn. The handlers can be passed without a wrapper because the controller
  // declares them as arrow function fields, which keep their `this`.
  return (
    <UserInfoTemplate
      testId="user_cycle_length_screen"
      showProgress
      progress={0.5}
      title={"What's the average\nlength of your cycle?"}
      titleMaxLines={3}
      description="Your cycle begins on the first day of your period and ends the day before your next period begins."
      body={
        view.loading ? (
          <Spinner />
        ) : (
          <div className={styles.wheelGap}>
            <DaysPicker
              testId={`period-cycle-length-days${view.length}`}
              initialValue={view.length}
              selectedValue={view.length}
              maximum={CYCLE_MAXIMUM}
              pickerType={PickerType.menstrualCycle}
              onChanged={controller.changed}
            />
          </div>
        )
      }
      showSecondary
      onSecondary={controller.next}
      onNext={controller.next}
    />
  );
}

/**
 * `model` is the record created by the cycle length page. The controller writes the period length
 * into it, so this page depends on having been opened with that record.
 */
export function PeriodLengthScreen({ model }: { model: UserDataNavModel }): JSX.Element {
  const navigator = useNavigator();
  const [view, controller] = useScreenController(() => new PeriodLengthController(logPeriodPorts(), navigator, model));
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. The whole template is replaced while loading, so neither button can send on a
  // length before the stored one has arrived. Both branches carry the same test id, which lets the
  // page be found in either state.
  if (view.loading) {
    return (
      <div data-testid="user_period_length_screen" className={styles.page}>
        <Spinner />
      </div>
    );
  }
  // The buttons differ here, unlike on the cycle page: next takes the wheel's length, while
  // dontKnow records 5 wherever the wheel stands.
  return (
    <UserInfoTemplate
      testId="user_period_length_screen"
      showProgress
      progress={0.75}
      title={"What's the average\nlength of your period?"}
      titleMaxLines={3}
      description={SURVEY_TEXT}
      body={
        <div className={styles.wheelGap}>
          <DaysPicker
            testId={`period-length-days${view.length}`}
            initialValue={view.length}
            selectedValue={view.length}
            maximum={PERIOD_MAXIMUM}
            pickerType={PickerType.period}
            onChanged={controller.changed}
          />
        </div>
      }
      showSecondary
      onSecondary={controller.dontKnow}
      onNext={controller.next}
    />
  );
}

/**
 * The end of the survey: `model` arrives with both lengths, and the controller adds the date
 * before storing it.
 */
export function LastPeriodScreen({ model }: { model: UserDataNavModel }): JSX.Element {
  const navigator = useNavigator();
  // The hook is called in the component body and only its result is used in the factory below,
  // because a hook may not be called from inside a callback.
  const lookup = useLookup();
  // Both cubits come from the lookup and are not built here. The controller reads their state
  // after its calls to learn whether storing and marking worked.
  const [view, controller] = useScreenController(
    () =>
      new LastPeriodController(
        logPeriodPorts(),
        lookup.get(UserPreferenceCubit),
        lookup.get(MenstrualLogCubit),
        model,
        navigator,
      ),
  );
  // The controller's range limits the wheel, so a day after today can't be picked. The test id
  // shows the picked date, such as last-period-date03/20/2024. Save can drop its promise because
  // the controller catches errors itself and reports them with a toast.
  return (
    <UserInfoTemplate
      testId="user_last_period_screen"
      showProgress
      progress={1}
      title={'When did your last\nperiod start?'}
      titleMaxLines={3}
      description={SURVEY_TEXT}
      body={
        <div className={styles.wheelGap}>
          <div data-testid={`last-period-date${formatDate(view.picked, 'MM/dd/yyyy')}`} className={styles.dateWheel}>
            <DateWheel
              value={view.picked}
              min={view.earliest}
              max={view.latest}
              onChanged={controller.changed}
              testId="last_period_wheel"
            />
          </div>
        </div>
      }
      buttonText="Save"
      showSecondary
      onSecondary={() => void controller.dontKnow()}
      onNext={() => void controller.save()}
    />
  );
}
