// The page of the goal set screens and of the start-a-workout screen: the app bar, the question,
// the grey recommendation box, the caller's wheels and the bottom button. The title alone
// decides the update variant (back icon only, no info icon, a wider text, "Save").

import type { CSSProperties, JSX, ReactNode } from 'react';
import { UiUtils } from '../common/ui_util';
import { AppButton } from '../common/app_button_tonal';
import { useTextScale } from '../common/text_scale';
import { fontSizeCss } from '../common/text_style_css';
import { TabsAppBar } from '../home/app_bars/tabs_app_bar';
import { useNavigator } from '../router/navigator_context';
import { withName } from '../router/page_route';
import { cssColor } from '../theme/argb';
import { goalsColors } from '../theme/goals_colors';
import styles from './set_goals_screen_template.module.css';

/**
 * Both a visible title and the switch for the update variant. Callers should pass this constant,
 * because a title that differs in a single letter gets the set variant.
 */
export const UPDATE_GOAL_TITLE = 'Update Goal';
export const SAVE_LABEL = 'Save';
export const NEXT_LABEL = 'Next';

export interface SetGoalsScreenTemplateProps {
  readonly title: string;
  readonly question: string;
  readonly recommendation: string;
  readonly pickers: ReactNode;
  readonly onButtonTap: () => void;
  readonly isWorkoutLayout: boolean;
  /**
   * When given, it replaces both default labels. The fallback uses ??, so only a missing value
   * brings in "Save" or "Next"; an empty string would be kept.
   */
  readonly buttonText?: string;
  readonly isButtonEnabled: boolean;
}

/**
 * The icon is drawn inline so that its strokes can take the theme colour, and it is hidden from
 * assistive technology because it adds no information to the text beside it.
 */
function InfoOutlineIcon(): JSX.Element {
  const colour = cssColor(goalsColors.recommendationIcon);
  return (
    <svg data-testid="set_goals_info_icon" className={styles.infoIcon} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9.5" fill="none" stroke={colour} strokeWidth="1.8" />
      <path d="M12 11v5.5M12 7.6v.1" stroke={colour} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

export function SetGoalsScreenTemplate(props: SetGoalsScreenTemplateProps): JSX.Element {
  const navigator = useNavigator();
  const scale = useTextScale();
  const isUpdate = props.title === UPDATE_GOAL_TITLE;
  const workout = props.isWorkoutLayout;
  // The workout layout is tested first, so it decides the app bar even when the title is the
  // update title. The two flags are otherwise independent: such a page would still lose the info
  // icon and get "Save" as its default label.
  let appBar: JSX.Element;
  if (workout) appBar = <TabsAppBar centered={false} title={props.title} isRightClear />;
  else if (isUpdate) appBar = <TabsAppBar centered={false} title={props.title} />;
  else
    appBar = (
      <TabsAppBar centered={false} title={props.title} isDoubleBackIcons onTap={() => navigator.popUntil(withName('/home'))} />
    );
  // The user's text scale is known only at run time.
  const recommendationSize: CSSProperties = { fontSize: fontSizeCss(UiUtils.getFontSize(scale, 14)) };
  // The question is rendered once, in one of two places: above the recommendation box as a rule,
  // or below it in the workout layout. Both places use the same test id. The caller's pickers come
  // after the question in either case, and the button sits in the dock outside the body.
  return (
    <div data-testid="set_goals_screen" data-update={isUpdate} className={styles.page}>
      <div className={styles.appBar}>{appBar}</div>
      <div className={styles.body}>
        {workout ? (
          <div className={styles.gap} />
        ) : (
          <p data-testid="set_goals_question" className={styles.question}>
            {props.question}
          </p>
        )}
        <div data-testid="set_goals_recommendation" className={styles.recommendation}>
          {isUpdate ? null : <InfoOutlineIcon />}
          <p className={isUpdate ? styles.recommendationTextWide : styles.recommendationText} style={recommendationSize}>
            {props.recommendation}
          </p>
        </div>
        <div className={styles.gap} />
        {workout ? (
          <>
            <p data-testid="set_goals_question" className={styles.workoutQuestion}>
              {props.question}
            </p>
            <div className={styles.gap} />
          </>
        ) : null}
        <div data-testid="set_goals_pickers" className={styles.pickers}>
          {props.pickers}
        </div>
      </div>
      <div className={styles.dock}>
        <AppButton
          text={props.buttonText ?? (isUpdate ? SAVE_LABEL : NEXT_LABEL)}
          hasShadow
          isEnabled={props.isButtonEnabled}
          onPressed={props.onButtonTap}
        />
      </div>
    </div>
  );
}
