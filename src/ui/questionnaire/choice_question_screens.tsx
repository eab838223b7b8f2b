// Next stores the answer and opens the next question.

import { useState, type JSX } from 'react';
import { OruvListItemRadio } from '../common/oruv_list_item';
import { useNavigator } from '../router/navigator_context';
import { useAnswers } from './use_answers';
import { UserInfoTemplate } from './user_info_template';
import { UserInfoConstants } from './questionnaire_values';
import rowStyles from './question_rows.module.css';

function RadioRows({
  options,
  selected,
  onSelect,
}: {
  options: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}): JSX.Element {
  return (
    <div role="listbox">
      {options.map((option, index) => (
        <div key={option} onClick={() => onSelect(index)} className={rowStyles.row}>
          <OruvListItemRadio text={option} isSelected={index === selected} length={1} isSingleChoice />
        </div>
      ))}
    </div>
  );
}

/** "man" Male, "other" Other, anything else Female. */
export function genderIndexOf(stored: string | undefined): number {
  if (stored === 'man') return 1;
  if (stored === 'other') return 2;
  return 0;
}

export function UserGenderScreen(): JSX.Element {
  const navigator = useNavigator();
  const answers = useAnswers();
  const [selected, setSelected] = useState(() => genderIndexOf(answers().gender));
  return (
    <UserInfoTemplate
      testId="user_gender_screen"
      showProgress
      progress={0.25}
      title="How do you identify yourself?"
      titleMaxLines={2}
      compactButtonArea
      body={<RadioRows options={UserInfoConstants.getGenderList()} selected={selected} onSelect={setSelected} />}
      onNext={() => {
        answers().gender = UserInfoConstants.getSelectedDatastoreGender(selected);
        void navigator.pushNamed('/user-menstrual-track-screen');
      }}
    />
  );
}

export function MenstrualCycleTrackScreen(): JSX.Element {
  const navigator = useNavigator();
  const answers = useAnswers();
  const [selected, setSelected] = useState(() => (answers().isTrackingPeriod === false ? 1 : 0));
  return (
    <UserInfoTemplate
      testId="user_menstrual_track_screen"
      showProgress
      progress={0.37}
      title="If you have a menstrual cycle would you like to track it?"
      titleMaxLines={4}
      compactButtonArea
      body={<RadioRows options={UserInfoConstants.getPermissionList()} selected={selected} onSelect={setSelected} />}
      onNext={() => {
        answers().isTrackingPeriod = selected === 0;
        void navigator.pushNamed('/user-birth-year-screen');
      }}
    />
  );
}
