// "/user-aspects-interest-screen"; what a tap and Next do is its controller's.

import type { JSX } from 'react';
import { UserPreferenceCubit } from '../../core/cubits/user_preference/user_preference_cubit';
import { OruvListItem } from '../common/oruv_list_item';
import { useNavigator } from '../router/navigator_context';
import { useLookup } from '../state/locator_context';
import { useScreenController } from '../state/use_screen_controller';
import rowStyles from './question_rows.module.css';
import { questionnairePorts } from './questionnaire_ports';
import { INTERESTS_DESCRIPTION, UserInfoTemplate } from './user_info_template';
import { UserAspectsInterestController } from './user_aspects_interest_controller';

/**
 * `selectedIndexes` marks rows, whereas `selectedItems` gives the count. The two can differ in
 * length, because a chosen topic that is not among the options has no index.
 */
export interface AspectInterestListProps {
  readonly options: readonly string[];
  readonly selectedIndexes: readonly number[];
  readonly selectedItems: readonly string[];
  readonly onTap: (index: number, text: string) => void;
}

/**
 * Stateless: the parent decides what a tap does. With an unlisted topic and "Being more active"
 * chosen, `selectedIndexes` is [1] but `length` is 2, so each row is told the full number of
 * places taken. The option text is the React key, so the options must be distinct.
 */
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

export function UserAspectsInterest(): JSX.Element {
  const navigator = useNavigator();
  // Taken from the locator and handed to the controller, which both saves through this cubit and
  // listens to its states.
  const cubit = useLookup().get(UserPreferenceCubit);
  const [{ options, chosen, selected }, controller] = useScreenController(
    () => new UserAspectsInterestController(questionnairePorts(), cubit, navigator),
  );

  // Last question, hence the full bar. `INTERESTS_DESCRIPTION` must be passed unchanged, because
  // the template recognises that exact string to print the topic limit in bold.
  return (
    <UserInfoTemplate
      testId="user_aspects_interest_screen"
      showProgress
      progress={1.0}
      title={'What aspect(s) of your \nwell-being are you interested in?'}
      titleMaxLines={3}
      compactButtonArea
      description={INTERESTS_DESCRIPTION}
      body={
        <AspectInterestList
          options={options}
          selectedIndexes={selected}
          selectedItems={chosen}
          onTap={(index, text) => controller.tap(index, text)}
        />
      }
      footnote="You can update this later in settings"
      onNext={() => controller.next()}
    />
  );
}
