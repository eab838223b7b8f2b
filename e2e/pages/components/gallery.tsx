// The common components in their states, one screen per hash ("#/gallery/buttons" …), for the
// screenshot helper.

import { useState, type JSX } from 'react';
import { AppButton } from '../../../src/ui/common/app_button_tonal';
import { AppButtonOutlined, primaryOutline } from '../../../src/ui/common/app_button_outlined';
import { AppTextField } from '../../../src/ui/common/app_textfield';
import { AppTextView } from '../../../src/ui/common/app_textview';
import { CustomAppBar } from '../../../src/ui/common/custom_app_bar';
import { CustomBadge } from '../../../src/ui/common/custom_badge';
import { OruvListItem, OruvListItemRadio } from '../../../src/ui/common/oruv_list_item';
import { TextEditingController } from '../../../src/ui/common/text_editing_controller';
import { ParagraphContainer, TitledParagraph } from '../../../src/ui/common/titled_paragraph';
import { palette } from '../../../src/ui/theme/color_extends';
import { ThemeConst } from '../../../src/ui/theme/theme_const';
import { cssColor } from '../../../src/ui/theme/argb';
import { AppFormFieldValidator } from '../../../src/utility/form_validators';
import { CardPartsGallery } from './card_parts_gallery';
import { PastWorkoutPickersGallery, SetGoalsGallery, WorkoutChartGallery } from './workout_components_gallery';
import { GoalLimitGallery, GoalOptionGallery, GoalSetGallery } from './goal_screens_gallery';
import { GoalSuccessGallery } from './goal_success_gallery';
import { CelebrationGallery } from './celebration_gallery';
import { GoalCardsGallery } from './goal_cards_gallery';
import { PastGoalsGallery } from './past_goals_gallery';
import { GoalDetailsGallery } from './goal_details_gallery';
import { HeroFlightGallery } from './hero_flight_gallery';
import { ChartsAppBarGallery } from './charts_app_bar_gallery';
import { OtherVitalChartsGallery, SleepChartsGallery, VitalChartsGallery } from './sleep_charts_gallery';
import {
  PulseOximeterGallery,
  PulseOximeterResultGallery,
  SpotCheckLiveGallery,
  SpotCheckResultGallery,
  SpotCheckStartGallery,
} from './spot_check_gallery';
import {
  ActiveMinChartsGallery,
  ActiveMinMonthGallery,
  JournalChartsGallery,
  SpotCheckChartGallery,
} from './metric_charts_gallery';

/**
 * Shows the button variants side by side, each differing from the first by one or two props, so a
 * change in a picture points to the prop behind it. Each button has its own semantics id for a
 * test to find it by.
 */
function Buttons(): JSX.Element {
  // The outlined button and the badges are white, so they need the coloured background to be
  // visible. The minimum height lets that colour reach the bottom even though the content is
  // shorter. The column's gap sets the spacing, which keeps margins out of the single items.
  return (
    <div
      style={{
        background: cssColor(palette.primary),
        minHeight: '100%',
        paddingTop: 24,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <AppButton text="Continue" semanticsId="button_enabled" />
      <AppButton text="Continue" isEnabled={false} semanticsId="button_disabled" />
      <AppButton text="Continue" isEnabled={false} mutedWhenDisabled semanticsId="button_disabled_muted" />
      <AppButton text="Remove ring" color={palette.alertRed} semanticsId="button_red" />
      <AppButton text="No glow" hasShadow={false} semanticsId="button_no_glow" />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <AppButtonOutlined
          text="Cancel"
          semanticsId="button_outlined"
          textStyle={{ ...ThemeConst.lightThemeData.textTheme.labelMedium, color: palette.white }}
          style={{ sideColor: palette.white, sideWidth: 2 }}
        />
      </div>
      <div style={{ display: 'flex', gap: 12, justifyContent: 'center' }}>
        <CustomBadge text="MD" color={palette.white} />
        <CustomBadge text="MD" color={palette.white} isOutlined />
        <CustomBadge text="MD" color={palette.white} isSquare />
      </div>
    </div>
  );
}

/**
 * Shows four text fields in different states: filled in, in error, read-only and obscured,
 * followed by a line of text too long for the screen.
 */
function Fields(): JSX.Element {
  // The function form builds the controllers on the first render only. Creating them in the body
  // would hand the fields new controllers at each render, and text held by the old ones would be
  // lost. The setter is not taken because the array never changes.
  const [controllers] = useState(() => [
    new TextEditingController(),
    new TextEditingController(),
    new TextEditingController(),
    new TextEditingController(),
  ]);
  // Each field needs a controller of its own; the casts hide a missing one from the type checker,
  // so a fifth field also needs a fifth entry in the array above. The email field starts with
  // "ab@", which has nothing after the at sign, and validates all the time, so its error shows
  // without any typing.
  return (
    <div style={{ paddingTop: 8 }}>
      <CustomAppBar title="Profile" />
      <AppTextField
        label="First name (this will not be public)"
        controller={controllers[0] as TextEditingController}
        initialText="Ada"
        keyboardType="name"
        semanticsId="user_first_name_textfield"
      />
      <AppTextField
        label="Email"
        controller={controllers[1] as TextEditingController}
        initialText="ab@"
        keyboardType="email"
        autovalidateMode="always"
        hasError
        validator={(v) => AppFormFieldValidator.validateEmail(v)}
        semanticsId="user_email_textfield"
      />
      <AppTextField
        label="Nick name"
        controller={controllers[2] as TextEditingController}
        keyboardType="text"
        readOnly
        initialText="Ada L."
        semanticsId="user_nick_name_textfield"
      />
      <AppTextField
        label="Password"
        controller={controllers[3] as TextEditingController}
        keyboardType="password"
        obscureText
        initialText="secret"
        semanticsId="user_password_textfield"
      />
      <div style={{ padding: '0 20px' }}>
        <AppTextView
          text="One line that is far too long to fit on the screen and ends in an ellipsis"
          semanticsId="text_one_line"
        />
      </div>
    </div>
  );
}

/**
 * Selection is a fixed prop and no tap handler is passed, so the rows keep the state they are
 * given here. The first group has several selected rows at once, while the radio rows are marked
 * as a single choice and only one of them is selected.
 */
function Lists(): JSX.Element {
  return (
    <div style={{ paddingTop: 8 }}>
      <OruvListItem text="Sleep better" isSelected length={3} />
      <OruvListItem text="Move more" isSelected length={3} />
      <OruvListItem text="Stress less" isSelected length={3} />
      <OruvListItem text="Eat well" isSelected={false} length={3} />
      <OruvListItem text="Track my cycle" isSelected={false} length={2} />
      <OruvListItemRadio text="Female" isSelected length={1} isSingleChoice />
      <OruvListItemRadio text="Male" isSelected={false} length={1} isSingleChoice />
      <OruvListItemRadio text="Prefer not to say" isSelected={false} length={0} isSingleChoice />
    </div>
  );
}

/**
 * Covers three forms of a titled paragraph: title and text apart, both in one run, and no title
 * but a link at the end. The link's callback does nothing, so tapping it does not leave the
 * screen.
 */
function Paragraphs(): JSX.Element {
  // The inline title and the link text end in a space of their own, because what follows them
  // continues on the same line.
  return (
    <div style={{ paddingTop: 16 }}>
      <ParagraphContainer>
        <TitledParagraph title="What is SpO2?" text="Blood oxygen saturation is the share of haemoglobin that carries oxygen." />
        <TitledParagraph title="Inline: " text="the title and the text run in one paragraph." isInline />
        <TitledParagraph title="" text="For the clinician guide, tap " hasLink onLinkTap={() => undefined} />
      </ParagraphContainer>
    </div>
  );
}

/** The outlined button as the pairing search page places it: alone in a plain block, on white. */
function Outlined(): JSX.Element {
  // The wrapper is a plain block and not a flex row as in Buttons, so the button's width and
  // position come from its own style. The test id sits on that parent, which lets a check compare
  // the button with the space around it.
  return (
    <div style={{ paddingTop: 24 }}>
      <div data-testid="outlined_parent">
        <AppButtonOutlined text="Cancel connecting" style={primaryOutline} />
      </div>
    </div>
  );
}

/**
 * Maps the last part of the hash to its screen. The values are component functions and not
 * elements, so listing a screen here does not render it. A name that is not listed gives undefined
 * at run time although the type promises a component, so whoever looks one up has to handle that.
 * The keys are part of the addresses: renaming one breaks each link or test that uses it, while
 * the component behind it can change its name freely.
 */
export const GALLERY: Readonly<Record<string, () => JSX.Element>> = {
  buttons: Buttons,
  fields: Fields,
  lists: Lists,
  paragraphs: Paragraphs,
  outlined: Outlined,
  'card-parts': CardPartsGallery,
  'charts-app-bar': ChartsAppBarGallery,
  'sleep-charts': SleepChartsGallery,
  'vital-charts': VitalChartsGallery,
  'vital-charts-other': OtherVitalChartsGallery,
  'active-min-charts': ActiveMinChartsGallery,
  'active-min-month': ActiveMinMonthGallery,
  'spot-check-chart': SpotCheckChartGallery,
  'journal-charts': JournalChartsGallery,
  'workout-chart': WorkoutChartGallery,
  'past-workout-pickers': PastWorkoutPickersGallery,
  'set-goals': SetGoalsGallery,
  'goal-options': GoalOptionGallery,
  'goal-limit': GoalLimitGallery,
  'goal-set-steps': GoalSetGallery,
  'goal-success': GoalSuccessGallery,
  celebrations: CelebrationGallery,
  'goal-cards': GoalCardsGallery,
  'past-goals': PastGoalsGallery,
  'goal-details': GoalDetailsGallery,
  'hero-flight': HeroFlightGallery,
  'spot-check-start': SpotCheckStartGallery,
  'spot-check-live': SpotCheckLiveGallery,
  'spot-check-result': SpotCheckResultGallery,
  'pulse-oximeter': PulseOximeterGallery,
  'pulse-oximeter-result': PulseOximeterResultGallery,
};
