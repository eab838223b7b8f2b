// "Sleeping zones": the night's start and end times over the stacked zones bar and one legend
// column per zone, or a dotted "No data" box without zones.

import type { JSX } from 'react';
import type { SleepZoneDisplayData } from '../../../core/data_models/sleep/sleep_zone_display_data';
import { ChartCanvas } from '../../charts/chart_canvas';
import { useLayout } from '../../layout/layout_context';
import { cssColor } from '../../theme/argb';
import { SLEEP_ZONE_COLORS } from '../../theme/sleep_colors';
import { SleepZonesPainter } from './sleep_zones_painter';
import styles from './sleep_zones_card.module.css';

/** 65 minutes: "1h 5m". */
export function zoneMinutesText(minutes: number): string {
  // Hours are cut down, never rounded up, and the minutes part is what remains: 125 gives 2 hours
  // and 125 - 120 = 5, so "2h 5m". Under an hour the hours part stays, as in "0h 45m".
  const hours = Math.trunc(minutes / 60);
  return `${hours}h ${minutes - hours * 60}m`;
}

/** "Rem" is shown as "REM". */
function stageName(type: string): string {
  // Raises the first letter alone and leaves the rest as it came, so "deep" becomes "Deep". "rem"
  // becomes "Rem" and is then caught by the exact match below; an empty type stays empty.
  const name = type.charAt(0).toUpperCase() + type.slice(1);
  return name === 'Rem' ? 'REM' : name;
}

/**
 * One legend column. The card calls it as a plain function inside `map`, so the key on the root
 * element is the one React sees for the list. That key is the raw zone type, which therefore has
 * to be unique among the zones of a night. The percent sign is added here, so callers pass the
 * bare number.
 */
export function buildZoneInfo(valueText: string, stageNameText: string, percentText: string, color: number): JSX.Element {
  return (
    <div key={stageNameText} data-testid="sleep_zone_info" className={styles.info}>
      <span data-testid="sleep_zone_value" className={styles.value} style={{ color: cssColor(color) }}>
        {valueText}
      </span>
      <span data-testid="sleep_zone_name" className={styles.name}>
        {stageName(stageNameText)}
      </span>
      <span data-testid="sleep_zone_percent" className={styles.percent}>{`${percentText}%`}</span>
    </div>
  );
}

/**
 * Hands the painter exactly four percentages, with 0 for a zone the data lacks; the painter draws
 * nothing for those but keeps the colour index of the later ones.
 */
function ZonesBar({ data }: { data: SleepZoneDisplayData }): JSX.Element {
  const layout = useLayout();
  const percents = [0, 1, 2, 3].map((i) => data.zones[i]?.percent ?? 0);
  // The canvas takes a computed number instead of measuring its parent: 24 + 32 + 10 = 50 layout
  // units come off. Changed horizontal spacing around the bar has to be carried over here by hand.
  const width = layout.sw(1) - layout.w(2 * 12 + 2 * 16 + 2 * 5);
  return (
    <div className={styles.bar}>
      <ChartCanvas
        testId="sleep_zones_bar"
        painter={new SleepZonesPainter(percents, SLEEP_ZONE_COLORS)}
        width={width}
        height={layout.h(40)}
      />
    </div>
  );
}

/**
 * Only null selects the empty box; data with an empty zone list still shows the times, with a bar
 * that has no segments and an empty legend. The bar and the legend both pick colours by position
 * in `data.zones`, so its order must match SLEEP_ZONE_COLORS.
 */
export function SleepZonesCard({ data }: { data: SleepZoneDisplayData | null }): JSX.Element {
  return (
    <div data-testid="sleep_zones_card" className={styles.card}>
      <span className={styles.heading}>Sleeping zones</span>
      {data === null ? (
        <div data-testid="sleep_zones_no_data" className={styles.noData}>
          <svg className={styles.dots} aria-hidden="true">
            <rect className={styles.dotsRect} />
          </svg>
          <span className={styles.noDataText}>No data</span>
        </div>
      ) : (
        <>
          <div className={styles.times}>
            <span data-testid="sleep_start_text">{data.sleepStartText}</span>
            <span data-testid="sleep_end_text">{data.sleepEndText}</span>
          </div>
          <ZonesBar data={data} />
          <div data-testid="sleep_zones_legend" className={styles.legend}>
            {data.zones.map((zone, i) =>
              buildZoneInfo(zoneMinutesText(zone.minutes), zone.type, String(zone.percent), SLEEP_ZONE_COLORS[i] ?? 0),
            )}
          </div>
        </>
      )}
    </div>
  );
}
