// The "Today" button shows while another day or month is shown.

import { useEffect, useState, useSyncExternalStore, type JSX } from 'react';
import { Constants } from '../../../core/const/constants';
import type { DateTime } from '../../../core/utils/date_time';
import { startOfDay } from '../../../core/utils/date_time_extensions';
import { TintedImage } from '../../common/tinted_image';
import { palette } from '../../theme/color_extends';
import { HomeAssets } from '../home_assets';
import { homePorts } from '../home_ports';
import styles from './journal_app_bar.module.css';
import { getPageForCurrentMonth, JournalState } from './journal_state';

/**
 * Kept at module level so its identity is stable; useSyncExternalStore would otherwise resubscribe
 * on each render.
 */
function followCurrentMonth(listener: () => void): () => void {
  JournalState.isCurrentMonth.addListener(listener);
  return () => JournalState.isCurrentMonth.removeListener(listener);
}

const isCurrentMonth = () => JournalState.isCurrentMonth.value;

export function JournalAppBar(): JSX.Element {
  const [ports] = useState(homePorts);
  // Today at first, not the journal's date: the bar follows only the journal's later changes.
  const [selected, setSelected] = useState<DateTime>(() => startOfDay(ports.now()));
  const currentMonth = useSyncExternalStore(followCurrentMonth, isCurrentMonth, isCurrentMonth);
  // Copies each later change of the shared date into local state, which renders the bar again. The
  // same function must be passed to both calls for the removal to work.
  useEffect(() => {
    const onDate = () => setSelected(JournalState.selectedDate.value);
    JournalState.selectedDate.addListener(onDate);
    return () => JournalState.selectedDate.removeListener(onDate);
  }, []);
  const today = startOfDay(ports.now());
  // Both conditions are needed: with today still selected but another month on show, the button
  // must appear.
  const hidden = selected.isAtSameMomentAs(today) && currentMonth;
  const goToday = () => {
    // Taken at the tap and not from the render, so a bar left open past midnight goes to the new
    // day.
    const day = startOfDay(ports.now());
    const page = getPageForCurrentMonth(day);
    // No setSelected is needed here, because writing the shared date reaches the listener above.
    // The page is worked out beforehand from the same day, so date and page agree.
    JournalState.selectedDate.value = day;
    JournalState.targetPage.value = page;
    JournalState.isCurrentMonth.value = true;
    Constants.currentSelectedDate = day;
  };
  return (
    <div data-testid="journal_app_bar" className={styles.bar}>
      <div className={styles.leading}>
        {hidden ? null : (
          <button type="button" data-testid="journal_today_button" onClick={goToday} className={styles.todayButton}>
            Today
            <TintedImage src={HomeAssets.rotateLeft} color={palette.primary} width={14} height={14} />
          </button>
        )}
      </div>
      <span className={styles.title}>Journal</span>
    </div>
  );
}
