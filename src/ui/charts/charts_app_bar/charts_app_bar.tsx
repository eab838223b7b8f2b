// The trend pages' app bar: the back chevron and the current series' title, whose menu picks
// another series. The selection is the bar's own from its first showing; later inputs do not move it.

import { useState, type JSX, type MouseEvent } from 'react';
import {
  JOURNAL_CHART_TYPES,
  journalChartTitle,
  type JournalChartType,
} from '../../../core/data_models/journal/journal_chart_type';
import { SLEEP_VITAL_TYPES, sleepVitalTitle } from '../../../core/data_models/sleep/sleep_vital_type_texts';
import type { SleepVitalType } from '../../../core/models/sleep_models';
import { BackArrowIcon } from '../../common/icons';
import { useLayout } from '../../layout/layout_context';
import { useNavigator } from '../../router/navigator_context';
import { cssColor } from '../../theme/argb';
import { chartsAppBarColors } from '../../theme/charts_app_bar_colors';
import styles from './charts_app_bar.module.css';
import { ChartsAppBarMenu, type MenuAnchor } from './charts_app_bar_menu';

/**
 * `vitalType` and `journalChartType` are read only as starting values. A journal type that is not
 * null puts the bar in journal mode; with null it lists the vitals. A null handler means that the
 * choice changes the bar but nobody is told.
 */
export interface ChartsAppBarProps {
  readonly onVitalSelected: ((vital: SleepVitalType) => void) | null;
  readonly onJournalChartSelected: ((type: JournalChartType) => void) | null;
  readonly vitalType: SleepVitalType;
  readonly journalChartType: JournalChartType | null;
}

export const getTitle = sleepVitalTitle;
export const getJournalTitle = journalChartTitle;

function DropDownIcon({ size }: { size: number }): JSX.Element {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="m7 10 5 5 5-5z" fill={cssColor(chartsAppBarColors.text)} />
    </svg>
  );
}

/**
 * Holds the selection and the menu's anchor in its own state. To make the bar follow a changed
 * vital or journal type, a parent has to remount it, for example with a new key.
 */
export function ChartsAppBar(props: ChartsAppBarProps): JSX.Element {
  const layout = useLayout();
  const navigator = useNavigator();
  const [selectedVital, setSelectedVital] = useState(props.vitalType);
  const [selectedJournalChart, setSelectedJournalChart] = useState(props.journalChartType);
  // Doubles as the open flag: the menu shows exactly while an anchor is set.
  const [anchor, setAnchor] = useState<MenuAnchor | null>(null);
  // Stays the same for the bar's whole life, because the journal selection is only ever replaced
  // by another journal type and never set back to null.
  const journal = selectedJournalChart !== null;

  const open = (event: MouseEvent<HTMLButtonElement>) => {
    // Uses currentTarget, the button, since the click may land on the title text or the icon
    // inside it. The edges are viewport coordinates taken at the click and are not measured again
    // while the menu is open.
    const row = event.currentTarget.getBoundingClientRect();
    setAnchor({ left: row.left, bottom: row.bottom });
  };
  const menu = () => {
    if (anchor === null) return null;
    const dismiss = () => setAnchor(null);
    // Builds the handler for one kind of value: it stores the choice, closes the menu, then tells
    // the page. Telling comes last, so the bar's own updates are already queued if the page's
    // handler throws. The comma in `<T,>` keeps the type parameter from being parsed as a JSX tag.
    const choose =
      <T,>(take: (value: T) => void, tell: ((value: T) => void) | null) =>
      (value: T) => {
        take(value);
        dismiss();
        tell?.(value);
      };
    const shared = { anchor, onDismiss: dismiss };
    // Each branch ties its list to its own setter and handler, so a journal choice cannot reach
    // the vital handler or the other way round. Titles are looked up on each render with the menu
    // open.
    return selectedJournalChart !== null ? (
      <ChartsAppBarMenu
        {...shared}
        items={JOURNAL_CHART_TYPES.map((value) => ({ value, title: getJournalTitle(value) }))}
        selected={selectedJournalChart}
        wide={false}
        onChoose={choose(setSelectedJournalChart, props.onJournalChartSelected)}
      />
    ) : (
      <ChartsAppBarMenu
        {...shared}
        items={SLEEP_VITAL_TYPES.map((value) => ({ value, title: getTitle(value) }))}
        selected={selectedVital}
        wide
        onChoose={choose(setSelectedVital, props.onVitalSelected)}
      />
    );
  };

  return (
    <header data-testid="charts_app_bar" data-mode={journal ? 'journal' : 'vital'} className={styles.bar}>
      <div className={styles.backBox}>
        <button
          type="button"
          data-testid="appbar_back_button"
          aria-label="Back"
          className={styles.back}
          onClick={() => navigator.pop()}
        >
          <BackArrowIcon color={chartsAppBarColors.text} size={layout.h(28)} />
        </button>
      </div>
      <div className={journal ? styles.journalBox : styles.vitalBox}>
        <button
          type="button"
          data-testid="charts_app_bar_title"
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          className={styles.titleRow}
          onClick={open}
        >
          <span className={styles.title}>{journal ? getJournalTitle(selectedJournalChart) : getTitle(selectedVital)}</span>
          <DropDownIcon size={24} />
        </button>
      </div>
      {menu()}
    </header>
  );
}
