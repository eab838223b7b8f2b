// Next stores the answer and opens the next question.

import type { JSX } from 'react';
import { OruvListItemRadio } from '../common/oruv_list_item';
import { useNavigator } from '../router/navigator_context';
import { useScreenController } from '../state/use_screen_controller';
import { GENDER_QUESTION, MENSTRUAL_TRACK_QUESTION, QuestionController } from './question_controller';
import { questionnairePorts } from './questionnaire_ports';
import { UserInfoTemplate } from './user_info_template';
import { UserInfoConstants } from './questionnaire_values';
import rowStyles from './question_rows.module.css';

/**
 * Rows are known by their position in options, both for the mark and for the tap. A selected value
 * that matches no position, such as -1, leaves every row unmarked. The option text is also the
 * React key, so texts within one list must differ.
 */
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

/**
 * The controller's value is a row position, so the order of getGenderList() has to agree with the
 * positions GENDER_QUESTION turns into answers: 1 stands for 'man' and 2 for 'other'. Reordering
 * the list alone would store a different answer from the one tapped.
 */
export function UserGenderScreen(): JSX.Element {
  const navigator = useNavigator();
  const [{ value: selected }, controller] = useScreenController(
    () => new QuestionController(questionnairePorts(), navigator, GENDER_QUESTION),
  );
  return (
    <UserInfoTemplate
      testId="user_gender_screen"
      showProgress
      progress={0.25}
      title="How do you identify yourself?"
      titleMaxLines={2}
      compactButtonArea
      body={<RadioRows options={UserInfoConstants.getGenderList()} selected={selected} onSelect={(i) => controller.change(i)} />}
      onNext={() => controller.next()}
    />
  );
}

/**
 * Runs the same controller as the gender page with another question, so here too a row's position
 * is the value. The order of getPermissionList() has to fit MENSTRUAL_TRACK_QUESTION.
 */
export function MenstrualCycleTrackScreen(): JSX.Element {
  const navigator = useNavigator();
  const [{ value: selected }, controller] = useScreenController(
    () => new QuestionController(questionnairePorts(), navigator, MENSTRUAL_TRACK_QUESTION),
  );
  return (
    <UserInfoTemplate
      testId="user_menstrual_track_screen"
      showProgress
      progress={0.37}
      title="If you have a menstrual cycle would you like to track it?"
      titleMaxLines={4}
      compactButtonArea
      body={
        <RadioRows options={UserInfoConstants.getPermissionList()} selected={selected} onSelect={(i) => controller.change(i)} />
      }
      onNext={() => controller.next()}
    />
  );
}
