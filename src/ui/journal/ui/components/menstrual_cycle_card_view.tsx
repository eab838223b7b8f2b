// The cycle card: the day's picture and sentence, and the buttons of its mode.

import type { JSX } from 'react';
import { MenstrualLogCubit } from '../../../../core/cubits/menstrual_log/menstrual_log_cubit';
import { Mode, StateType } from '../../../../core/data_models/journal/journal_enums';
import type { MenstrualCycleCardModel } from '../../../../core/data_models/journal/menstrual_cycle_card_model';
import type { MenstrualCycleUserInfo } from '../../../../core/managers/journal/menstrual_cycle_user_info';
import type { DateTime } from '../../../../core/utils/date_time';
import { AppButton } from '../../../common/app_button_tonal';
import { AppButtonOutlined, primaryOutline } from '../../../common/app_button_outlined';
import { useNavigator } from '../../../router/navigator_context';
import { useLookup } from '../../../state/locator_context';
import { palette } from '../../../theme/color_extends';
import { journalTabPorts } from '../journal_tab_ports';
import { afterCardStop, askStopTracking, goToJournal, openLogPeriod } from './cycle_card_actions';
import { cycleCardPicture } from './cycle_card_pictures';
import styles from './menstrual_cycle_card_view.module.css';

/**
 * The text ends in a space, which an exact comparison with this constant has to include.
 */
export const STOP_TRACKING_LINK = "I don't want to track period(s) ";

export interface MenstrualCycleCardViewProps {
  readonly mode: Mode;
  readonly cardModel: MenstrualCycleCardModel;
  readonly userInfo: MenstrualCycleUserInfo;
  readonly date: DateTime;
  /** Still on screen, for the follow-up of a stop. */
  readonly isShown?: () => boolean;
}

/**
 * The model delivers the sentence in three pieces: lead, emphasis and tail. They are drawn with
 * nothing between them, so any space between the pieces must be part of the model's text.
 */
export function CycleCardSentence({ model }: { model: MenstrualCycleCardModel }): JSX.Element {
  const s = model.text;
  // Recognised by its wording: if the model's lead text changes, this branch no longer matches and
  // the text is drawn as a normal sentence. The span here has no test id, unlike the one below.
  if (s.emphasis === '' && s.tail === '' && s.lead === 'Unknown state') {
    return <span className={styles.unknown}>{s.lead}</span>;
  }
  // Weight 800 gets the bold style and any other weight the semi-bold one. An empty emphasis adds
  // no span.
  return (
    <span data-testid="cycle_card_text" className={styles.sentence}>
      {s.lead}
      {s.emphasis === '' ? null : <span className={s.weight === 800 ? styles.bold : styles.semiBold}>{s.emphasis}</span>}
      {s.tail}
    </span>
  );
}

/**
 * Mode, future flag and lateness choose the buttons; the logged flag then chooses between editing
 * and logging. Picture and sentence come from the model in both modes, while the title belongs to
 * the journal alone.
 */
export function MenstrualCycleCardView({ mode, cardModel, userInfo, date, isShown }: MenstrualCycleCardViewProps): JSX.Element {
  const navigator = useNavigator();
  const lookup = useLookup();
  const journal = mode === Mode.journal;
  const late = cardModel.pState.stateType === StateType.periodLateManyDays;
  // Used by the button of a late future day; the branch for today and past days writes its labels
  // out.
  const logLabel = cardModel.isPeriodLogged ? 'Edit Period' : 'Log Period';
  const toLogPeriod = () => {
    openLogPeriod(navigator, userInfo, date);
  };
  // The cubit is looked up when the link is tapped, not while rendering. Without isShown the card
  // counts as still on screen. The last argument is the follow-up, which fetches the ports when it
  // runs.
  const stop = () =>
    askStopTracking(navigator, lookup.get(MenstrualLogCubit), isShown ?? (() => true), () =>
      afterCardStop(journalTabPorts(), date),
    );

  // Stays null for a journal card of a future day that is not many days late; the buttons box is
  // then left out altogether.
  let buttons: JSX.Element | null = null;
  if (!journal) {
    // Outside the journal the logged and future flags play no part: the one action is to go to the
    // journal on this card's day.
    buttons = (
      <AppButton
        text="Go to Journal"
        color={palette.primary}
        enabledTextColor={palette.white}
        hasShadow
        semanticsId="go_to_journal"
        onPressed={() => goToJournal(navigator, journalTabPorts(), date)}
      />
    );
  } else if (!cardModel.isFutureDate) {
    // Today or a past day. A logged period gets the outlined edit button, otherwise the filled log
    // button; both open the same editor. Many days late adds the stop link below.
    buttons = (
      <>
        {cardModel.isPeriodLogged ? (
          <AppButtonOutlined text="Edit Period" style={primaryOutline} semanticsId="edit_period" onPressed={toLogPeriod} />
        ) : (
          <AppButton
            text="Log Period"
            color={palette.primary}
            enabledTextColor={palette.white}
            semanticsId="log_period"
            onPressed={toLogPeriod}
          />
        )}
        {late ? (
          <button type="button" data-testid="stop_tracking_link" className={styles.link} onClick={stop}>
            {STOP_TRACKING_LINK}
          </button>
        ) : null}
      </>
    );
  } else if (late) {
    // A future day many days late can still open the editor, but gets no stop link.
    buttons = (
      <AppButton
        text={logLabel}
        color={palette.primary}
        enabledTextColor={palette.white}
        semanticsId={cardModel.isPeriodLogged ? 'edit_period' : 'log_period'}
        onPressed={toLogPeriod}
      />
    );
  }

  return (
    <div
      data-testid="menstrual_cycle_card_view"
      data-state={cardModel.pState.stateType}
      className={journal ? styles.cardJournal : styles.card}
    >
      {journal ? <span className={styles.title}>Menstrual cycle</span> : null}
      <div className={styles.prediction}>
        <img alt="" data-testid="cycle_card_picture" src={cycleCardPicture(cardModel.asset)} className={styles.picture} />
        <CycleCardSentence model={cardModel} />
      </div>
      {buttons === null ? null : <div className={styles.buttons}>{buttons}</div>}
    </div>
  );
}
