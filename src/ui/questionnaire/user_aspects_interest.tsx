// A failed save only closes the overlay, and Next runs the whole sequence again.

import { useEffect, useRef, useState, type JSX } from 'react';
import { UserPreferenceCubit } from '../../core/cubits/user_preference/user_preference_cubit';
import { userNavModel, type UserDataNavModel } from '../../core/cubits/user_preference/user_data_nav_model';
import { Logger } from '../../core/logger/logger';
import { formatDate } from '../../core/utils/date_format';
import { UiUtils } from '../common/ui_util';
import { MULTI_CHOICE_LIMIT, OruvListItem } from '../common/oruv_list_item';
import { useNavigator } from '../router/navigator_context';
import { withName } from '../router/page_route';
import { useLookup } from '../state/locator_context';
import rowStyles from './question_rows.module.css';
import { saveUserPreferences } from './questionnaire_save';
import { useAnswers, useQuestionnaireServices, type QuestionnaireServices } from './questionnaire_services';
import { determineAvatar, UserInfoConstants } from './questionnaire_values';
import { INTERESTS_DESCRIPTION, UserInfoTemplate } from './user_info_template';

export const NO_TOPIC_MESSAGE = 'Please select at least 1 topic';
export const ACCOUNT_COMPLETED = 'Account Completed';

export interface AspectInterestListProps {
  readonly options: readonly string[];
  readonly selectedIndexes: readonly number[];
  readonly selectedItems: readonly string[];
  readonly onTap: (index: number, text: string) => void;
}

export function AspectInterestList({ options, selectedIndexes, selectedItems, onTap }: AspectInterestListProps): JSX.Element {
  return (
    <div role="listbox" aria-multiselectable="true">
      {options.map((option, index) => (
        <div key={option} onClick={() => onTap(index, option)} className={rowStyles.row}>
          <OruvListItem text={option} isSelected={selectedIndexes.includes(index)} length={selectedItems.length} />
        </div>
      ))}
    </div>
  );
}

function providerOf(signedInWith: string | null | undefined): string {
  if (signedInWith === 'Google') return 'Google';
  if (signedInWith === 'SignInWithApple') return 'Apple';
  return 'Email';
}

export async function accountCompletedProperties(
  answers: UserDataNavModel,
  services: QuestionnaireServices,
): Promise<Record<string, unknown>> {
  return {
    user_id: await services.signedInUserId(),
    authentication_provider: providerOf(services.getUserAttributesFromPreference()?.signedInWith),
    is_menstrual_tracked: String(answers.isTrackingPeriod ?? false),
    gender: answers.gender ?? '',
    dob: answers.dateOfBirth ? formatDate(answers.dateOfBirth, 'yyyy-MM-dd') : '',
    height: answers.height ?? '',
    weight: answers.weight ?? '',
    interests: [...(answers.interests ?? [])],
  };
}

export function UserAspectsInterest(): JSX.Element {
  const navigator = useNavigator();
  const services = useQuestionnaireServices();
  const cubit = useLookup().get(UserPreferenceCubit);
  const answers = useAnswers();
  const options = UserInfoConstants.geInterests();
  // One that is not among the options takes a place without a row.
  const [chosen, setChosen] = useState<readonly string[]>(() => [...(answers().interests ??= [])]);
  const selected = chosen.map((t) => options.indexOf(t)).filter((i) => i >= 0);
  const avatar = useRef('');
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const stop = cubit.subscribe((state) => {
      if (state.kind === 'UserPreferencesSaved') {
        void accountCompletedProperties(answers(), services).then((p) => Logger.logEvent(ACCOUNT_COMPLETED, p));
        UiUtils.hideCupertinoLoading(navigator);
        navigator.popUntil(withName('/user-name-entry-screen'));
        void navigator.pushReplacementNamed('/user-preference-success', avatar.current);
        userNavModel.reset();
      } else if (state.kind === 'UserPreferencesFailed') {
        UiUtils.hideCupertinoLoading(navigator);
      }
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [cubit, navigator, answers, services]);

  const onTap = (index: number, text: string): void => {
    let next = chosen;
    if (selected.includes(index)) next = chosen.filter((t) => t !== text);
    else if (chosen.length < MULTI_CHOICE_LIMIT) next = [...chosen, text];
    answers().interests = [...next];
    setChosen(next);
  };

  const onNext = (): void => {
    const record = answers();
    if ((record.interests ?? []).length === 0) {
      UiUtils.showCustomToast(NO_TOPIC_MESSAGE);
      return;
    }
    UiUtils.showCupertinoLoading(navigator);
    avatar.current = determineAvatar(record.interests ?? []);
    void saveUserPreferences(record, {
      hasInternet: () => services.hasInternet(),
      updateUserAttributes: (attribute) => services.updateUserAttributes(attribute),
      saveUserAttributesToPreference: (json) => services.saveUserAttributesToPreference(json),
      storeUserProfileData: (a) => cubit.storeUserProfileData(a, { isFromOnBoardingFlow: true }),
      setTrackingPeriodEnabledDate: (text) => void services.setTrackingPeriodEnabledDate(text),
      now: () => services.now(),
      isMounted: () => mounted.current,
      hideLoading: () => UiUtils.hideCupertinoLoading(navigator),
      showWarningToast: (message) => UiUtils.showCustomToast(message),
    });
  };

  return (
    <UserInfoTemplate
      testId="user_aspects_interest_screen"
      showProgress
      progress={1.0}
      title={'What aspect(s) of your \nwell-being are you interested in?'}
      titleMaxLines={3}
      compactButtonArea
      description={INTERESTS_DESCRIPTION}
      body={<AspectInterestList options={options} selectedIndexes={selected} selectedItems={chosen} onTap={onTap} />}
      footnote="You can update this later in settings"
      onNext={onNext}
    />
  );
}
