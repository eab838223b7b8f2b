// One card of a settings page: its title, a row per icon, and the button under the rows; what a
// tap does is its controller's.

import { Fragment, type JSX } from 'react';
import { AppButton } from '../../common/app_button_tonal';
import { useNavigator } from '../../router/navigator_context';
import { palette } from '../../theme/color_extends';
import { useScreenController } from '../../state/use_screen_controller';
import { CardDivider, Chevron, SettingsCard } from './card_rows';
import {
  SettingScreenTemplateController,
  type SettingCardButtonPorts,
  type SettingCardRows,
} from './setting_screen_template_controller';
import styles from './setting_screen_template.module.css';

/**
 * This text is both a row title and the mark for the red look. `SettingsCardItems` compares titles
 * with it exactly, so pages should use the constant and not retype the words.
 */
export const DELETE_MY_ACCOUNT = 'Delete my account';
/**
 * Each line also serves as its own React key when the steps are listed, so no two lines may be
 * equal.
 */
const FACTORY_RESET_STEPS = [
  'Factory reset in 3 easy steps:',
  '1.Remove the ring from its charger.',
  '2.Tap the factory reset button.',
  '3.Place the ring back in its charger.',
  'When the ring blinks blue, factory reset is complete.',
];

export interface SettingsCardItemsProps {
  readonly iconPath: string;
  readonly title: string;
  readonly onTap: () => void;
  /** The empty text shows a chevron instead. */
  readonly value: string;
  readonly isDisabled?: boolean;
}

/**
 * A row shows either its value or the arrow, never both: the empty string selects the arrow.
 */
export function SettingsCardItems(props: SettingsCardItemsProps): JSX.Element {
  // Red applies to the title and, when there is one, to the value; the arrow stays as it is.
  const red = props.title === DELETE_MY_ACCOUNT;
  // The two length marks overlap. A title of 24 characters is short and not long, one of 25 is
  // both, and one of 26 is long and not short, so a style for either mark has to allow for the
  // other.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="settings_card_item"
      data-disabled={props.isDisabled === true}
      data-short={props.title.length < 26}
      onClick={props.onTap}
      className={styles.item}
    >
      <span className={styles.left}>
        <img src={props.iconPath} alt="" className={styles.icon} />
        <span data-red={red} data-long={props.title.length > 24} className={styles.title}>
          {props.title}
        </span>
      </span>
      {props.value === '' ? (
        <Chevron testId="settings_card_chevron" />
      ) : (
        <span data-red={red} className={styles.value}>
          {props.value}
        </span>
      )}
    </div>
  );
}

/**
 * Extending `SettingCardRows` lets the component hand its whole props object to the controller as
 * the rows. Keys and actions are matched to icons by index, so these lists must keep the same
 * order.
 */
export interface SettingScreenTemplateProps extends SettingCardRows {
  readonly sectionTitle: string;
  /**
   * This list sets the number of rows. Titles beyond its length are not shown, and an icon without
   * a title gets an empty one.
   */
  readonly iconPaths: readonly string[];
  readonly rowTitles: readonly string[];
  /**
   * A missing or undefined entry becomes the empty string, so that row shows the arrow.
   */
  readonly rowValues?: readonly (string | undefined)[];
  /**
   * Left out, the whole button block disappears, and with it the long press and the reset steps.
   */
  readonly buttonText?: string;
  readonly isButtonEnabled?: boolean;
  /**
   * True attaches the hold handlers and sends a press to `rebootPressed`; otherwise a press starts
   * the connection check.
   */
  readonly isRebootButton?: boolean;
  readonly buttonPorts: SettingCardButtonPorts;
}

export function SettingScreenTemplate(props: SettingScreenTemplateProps): JSX.Element {
  const navigator = useNavigator();
  const [view, controller] = useScreenController(() => new SettingScreenTemplateController(props, navigator, props.buttonPorts));
  // Both conditions are needed, so a plain card keeps its own text and colour whatever the view
  // says.
  const reset = props.isRebootButton === true && view.isFactoryResetMode;
  return (
    <section data-testid="setting_screen_template">
      {props.sectionTitle !== '' && <h2 className={styles.sectionTitle}>{props.sectionTitle}</h2>}
      <SettingsCard>
        {props.iconPaths.map((icon, i) => (
          <Fragment key={`${i}-${props.rowTitles[i] ?? ''}`}>
            {i > 0 && <CardDivider />}
            <SettingsCardItems
              iconPath={icon}
              title={props.rowTitles[i] ?? ''}
              value={props.rowValues?.[i] ?? ''}
              onTap={() => void controller.rowTapped(i)}
            />
          </Fragment>
        ))}
        {props.buttonText !== undefined && (
          <div
            className={styles.button}
            {...(props.isRebootButton
              ? {
                  // The handlers sit on the wrapper, which pointer presses on the button reach by
                  // bubbling. Pressing starts the hold timer, and keeping still for its full
                  // length switches the card to reset mode.
                  onPointerDown: () => controller.longPressStarted(),
                  onPointerUp: () => controller.longPressEnded(),
                  // Sliding off counts as letting go. Without this the release could land
                  // elsewhere, and the timer would run on and switch the mode with no finger on
                  // the button.
                  onPointerLeave: () => controller.longPressEnded(),
                }
              : {})}
          >
            <AppButton
              text={reset ? 'Factory reset' : props.buttonText}
              semanticsId="settings_card_button"
              isEnabled={props.isButtonEnabled ?? true}
              mutedWhenDisabled
              {...(reset ? { color: palette.error } : {})}
              onPressed={() => (props.isRebootButton ? controller.rebootPressed() : void controller.checkInternetAndRedirect())}
            />
            {reset && (
              <div data-testid="factory_reset_steps" className={styles.steps}>
                {FACTORY_RESET_STEPS.map((line) => (
                  <p key={line}>{line}</p>
                ))}
              </div>
            )}
          </div>
        )}
      </SettingsCard>
    </section>
  );
}
