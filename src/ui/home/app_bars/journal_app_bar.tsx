// The "Today" button shows while another day or month is shown.

import { useEffect, useState, type JSX } from 'react';
import { Constants } from '../../../core/const/constants';
import type { DateTime } from '../../../core/utils/date_time';
import { startOfDay } from '../../../core/utils/date_time_extensions';
import { TintedImage } from '../../common/tinted_image';
import { useLayout } from '../../layout/layout_context';
import { cssColor } from '../../theme/argb';
import { palette } from '../../theme/color_extends';
import { HomeAssets } from '../home_assets';
import { homePorts } from '../home_ports';
import { getPageForCurrentMonth, JournalState } from './journal_state';

export function JournalAppBar(): JSX.Element {
  const layout = useLayout();
  const [selected, setSelected] = useState<DateTime>(() => startOfDay(homePorts().now()));
  const [currentMonth, setCurrentMonth] = useState(false);
  useEffect(() => {
    const onDate = () => setSelected(JournalState.selectedDate.value);
    const onMonth = () => setCurrentMonth(JournalState.isCurrentMonth.value);
    JournalState.selectedDate.addListener(onDate);
    JournalState.isCurrentMonth.addListener(onMonth);
    onMonth();
    return () => {
      JournalState.selectedDate.removeListener(onDate);
      JournalState.isCurrentMonth.removeListener(onMonth);
    };
  }, []);
  const today = startOfDay(homePorts().now());
  const hidden = selected.isAtSameMomentAs(today) && currentMonth;
  const goToday = () => {
    const day = startOfDay(homePorts().now());
    const page = getPageForCurrentMonth(day);
    JournalState.selectedDate.value = day;
    JournalState.targetPage.value = page;
    JournalState.isCurrentMonth.value = true;
    Constants.currentSelectedDate = day;
  };
  return (
    <div
      data-testid="journal_app_bar"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        background: cssColor(palette.white),
      }}
    >
      <div style={{ width: layout.sw(0.25), display: 'flex', justifyContent: 'center' }}>
        {hidden ? null : (
          <button
            type="button"
            data-testid="journal_today_button"
            onClick={goToday}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              border: `${layout.w(1.5)}px solid ${cssColor(palette.primary)}`,
              borderRadius: layout.r(20),
              background: 'transparent',
              padding: `${layout.h(4)}px ${layout.w(10)}px`,
              color: cssColor(palette.primary),
              fontFamily: 'inherit',
              fontWeight: 700,
              cursor: 'pointer',
            }}
          >
            Today
            <TintedImage src={HomeAssets.rotateLeft} color={palette.primary} width={14} height={14} />
          </button>
        )}
      </div>
      <span
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          textAlign: 'center',
          pointerEvents: 'none',
          color: cssColor(palette.primary),
          fontSize: layout.sp(22),
          fontWeight: 500,
        }}
      >
        Journal
      </span>
    </div>
  );
}
