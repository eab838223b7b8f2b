// The Journal tab's card of the selected day's mood and symptoms: the energy question for today,
// the invitation for a past day, or the short summary of what was logged.

import type { JSX } from 'react';
import type { MenstrualLogModel } from '../../../../core/sqlite/tables/menstrual_log/menstrual_log_model';
import type { DateTime } from '../../../../core/utils/date_time';
import { isSameDay, startOfDay } from '../../../../core/utils/date_time_extensions';
import { Languages } from '../../../../localization/language/languages';
import { AppButton } from '../../../common/app_button_tonal';
import { useNavigator } from '../../../router/navigator_context';
import { palette } from '../../../theme/color_extends';
import { symptomPorts } from '../symptom_ports';
import { ChipSelectableView, ChipStyle } from './chip_selectable_view';
import { LevelSelectorView, NO_LEVEL } from './level_selector_view';
import { ARROW_RIGHT_ICON, FLOW_HEAVY_ICON, FLOW_LIGHT_ICON, FLOW_MEDIUM_ICON, JournalIcon } from './symptom_icons';
import { getAllSymptoms } from './symptom_texts';
import wrap from './symptom_chip_wrap.module.css';
import styles from './symptom_cards.module.css';

/**
 * Keyed by the display text that getAllSymptoms returns, with exact case. If those flow texts
 * change, the chips lose their icons without an error, since a missing key falls back to null.
 */
const FLOW_ICONS: Readonly<Record<string, string>> = {
  Light: FLOW_LIGHT_ICON,
  Medium: FLOW_MEDIUM_ICON,
  Heavy: FLOW_HEAVY_ICON,
};

/** The greeting: "Hi", the name with its first character upper-cased, and a comma. */
export function greetingOf(firstName: string): string | null {
  // Null tells the card to leave out the greeting line; it also guarantees that the first
  // character read below exists.
  if (firstName === '') return null;
  // The rest of the name stays as typed: "anna maria" gives "Hi Anna maria,".
  return `Hi ${firstName[0]!.toUpperCase()}${firstName.slice(1)},`;
}

export interface SymptomsCardViewProps {
  readonly firstName: string;
  readonly symptomLog?: MenstrualLogModel | null;
}

/**
 * The whole card opens the logging page without a level, and a cell of the bar opens it with that
 * level. The bar sits in a wrapper that stops the click, or a cell tap would open the page twice.
 * The bar is drawn with NO_LEVEL even when a log is passed.
 */
export function SymptomsCardView({ firstName, symptomLog }: SymptomsCardViewProps): JSX.Element {
  const navigator = useNavigator();
  // Null means no level was picked. The check is against null and not for a falsy value, because 0
  // is the lowest cell.
  const open = (index: number | null) => {
    // Read at the tap rather than at render, so the page gets the date selected at that moment.
    const selectedDate = symptomPorts().currentSelectedDate();
    // Index and log are left out of the argument when there is none, instead of being passed as
    // null.
    void navigator.pushNamed('/log-symptoms-screen', {
      ...(index === null ? {} : { index }),
      selectedDate,
      ...(symptomLog ? { symptomLog } : {}),
    });
  };
  const greeting = greetingOf(firstName);
  return (
    <div data-testid="symptoms_card_view" className={styles.energyCard} onClick={() => open(null)}>
      {greeting !== null ? (
        <span data-testid="symptoms_card_greeting" className={styles.greeting}>
          {greeting}
        </span>
      ) : null}
      <span className={styles.question}>what&apos;s your energy level today?</span>
      <div onClick={(e) => e.stopPropagation()}>
        <LevelSelectorView
          colors={palette.energyLevelColors}
          level={NO_LEVEL}
          interactive
          compact={false}
          onChange={(level) => open(level)}
        />
      </div>
    </div>
  );
}

/**
 * The log may be present although the card says nothing was logged: a day with just a period mark
 * has one.
 */
export interface SymptomsEmptyCardViewProps {
  readonly selectedDate: DateTime;
  readonly symptomLog?: MenstrualLogModel | null;
}

/**
 * Unlike the card for today, the button is the sole tap target here and the date comes from the
 * props. An existing log travels along to the logging page.
 */
export function SymptomsEmptyCardView({ selectedDate, symptomLog }: SymptomsEmptyCardViewProps): JSX.Element {
  const navigator = useNavigator();
  return (
    <div data-testid="symptoms_empty_card_view" className={styles.emptyCard}>
      <span className={styles.emptyTitle}>No symptoms logged</span>
      <span className={styles.emptyText}>Would you like to log symptoms that you had in the past?</span>
      <AppButton
        text="Log past symptoms"
        semanticsId="log_past_symptoms"
        onPressed={() =>
          void navigator.pushNamed('/log-symptoms-screen', { selectedDate, ...(symptomLog ? { symptomLog } : {}) })
        }
      />
    </div>
  );
}

/**
 * The limit before the rest is summed up: five texts show five chips and no More, seven show five
 * and "+2 More".
 */
const SHOWN_CHIPS = 5;

/**
 * A tap anywhere on the card opens the preview with this log. Each section appears when it has
 * content: levels are checked against null so that level 0 still draws its bar, and the chip row
 * needs at least one text. The chip keys include the position, so that two equal texts would not
 * clash.
 */
export function SymptomsShortCardView({ symptomLog }: { readonly symptomLog: MenstrualLogModel }): JSX.Element {
  const navigator = useNavigator();
  const texts = getAllSymptoms(symptomLog);
  return (
    <div
      data-testid="symptoms_short_card_view"
      className={styles.shortCard}
      onClick={() => void navigator.pushNamed('/symptoms-preview-screen', symptomLog)}
    >
      <div className={styles.titleRow}>
        <span className={styles.shortTitle}>{Languages.of().moodAndSymptoms}</span>
        <span className={styles.arrowBox}>
          <JournalIcon asset={ARROW_RIGHT_ICON} width={25} height={14} />
        </span>
      </div>
      {symptomLog.energyLevel !== null ? (
        <>
          <span className={styles.levelLabel}>Energy</span>
          <LevelSelectorView colors={palette.energyLevelColors} level={symptomLog.energyLevel} interactive={false} compact />
        </>
      ) : null}
      {symptomLog.moodLevel !== null ? (
        <>
          <span className={styles.levelLabel}>Mood</span>
          <LevelSelectorView colors={palette.moodLevelColors} level={symptomLog.moodLevel} interactive={false} compact />
        </>
      ) : null}
      {texts.length > 0 ? (
        <div data-testid="symptoms_short_card_chips" className={`${wrap.wrapPlain} ${styles.chips}`}>
          {texts.slice(0, SHOWN_CHIPS).map((text, i) => (
            <ChipSelectableView key={`${text}-${i}`} icon={FLOW_ICONS[text] ?? null} label={text} style={ChipStyle.preview} />
          ))}
          {texts.length > SHOWN_CHIPS ? (
            <ChipSelectableView
              testId="symptoms_short_card_more"
              label={`+${texts.length - SHOWN_CHIPS} More`}
              style={ChipStyle.functionalPlus}
            />
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

export type SymptomCardKind = 'short' | 'empty' | 'today' | 'none';

/** Which card the day gets: the summary of a day with something logged, else the invitation for
 * a past day, the energy question for today, and no card for a future day. */
export function symptomCardKind(selectedDate: DateTime, log: MenstrualLogModel | null, now: DateTime): SymptomCardKind {
  // Checked first, so a day with symptoms gets its summary whether it is past, today or future.
  // The log's own day must match the selected one; a log of another day is ignored and the date
  // decides.
  if (log !== null && log.hasSymptomsLogged && isSameDay(log.timeStamp.toLocal(), selectedDate.toLocal())) return 'short';
  // Both sides are cut to the start of their day. Comparing raw times would make today at 00:00
  // lie before a clock of 09:00 and give the card for a past day.
  const day = startOfDay(selectedDate.toLocal());
  const today = startOfDay(now);
  if (day.isBefore(today)) return 'empty';
  // Past days have already returned, so a day that is not today lies in the future.
  return isSameDay(day, today) ? 'today' : 'none';
}

export interface JournalSymptomCardProps {
  readonly selectedDate: DateTime;
  readonly symptomLog: MenstrualLogModel | null;
  readonly firstName: string;
}

/** The card of the selected day, as the Journal tab places it under the cycle card. */
export function JournalSymptomCard({ selectedDate, symptomLog, firstName }: JournalSymptomCardProps): JSX.Element | null {
  // The clock is read on each render, so the choice follows the date when the card is next drawn
  // after midnight. There is no default branch: a new kind needs its own case.
  switch (symptomCardKind(selectedDate, symptomLog, symptomPorts().now())) {
    case 'short':
      // The assertion holds because symptomCardKind returns short only for a log that is not null.
      return <SymptomsShortCardView symptomLog={symptomLog!} />;
    case 'empty':
      // The log can be null here, or one without symptoms.
      return <SymptomsEmptyCardView selectedDate={selectedDate} symptomLog={symptomLog} />;
    case 'today':
      return <SymptomsCardView firstName={firstName} symptomLog={symptomLog} />;
    case 'none':
      return null;
  }
}
