// The five overnight vital tiles in two columns; a tap opens the vital's trend page.

import type { CSSProperties, JSX } from 'react';
import { SLEEP_VITAL_TYPES, sleepVitalTitle } from '../../../core/data_models/sleep/sleep_vital_type_texts';
import { SleepVitalType } from '../../../core/models/sleep_models';
import type { VitalAverage } from '../../../core/sleep/sleep_models';
import { UiUtils } from '../../common/ui_util';
import { useTextScale } from '../../common/text_scale';
import { useLayout } from '../../layout/layout_context';
import { vitalTileText } from './sleep_vital_tile_text';
import styles from './sleep_vital_tiles.module.css';

/**
 * Decorative only: aria-hidden keeps it out of the button's accessible name.
 */
function Chevron(): JSX.Element {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.chevron}>
      <path d="m9 6 6 6-6 6" strokeWidth="2.5" strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </svg>
  );
}

/**
 * Renders one vital as a button. vitalTileText decides between value and placeholder, and this
 * component only chooses the markup and styles for that answer.
 */
function VitalTile({
  vital,
  vitals,
  onTap,
}: {
  vital: SleepVitalType;
  /**
   * The list for the whole night, not this tile's value; vitalTileText picks the entry by the
   * vital's position in SLEEP_VITAL_TYPES, so the list must keep that order. Null gives the
   * placeholder.
   */
  vitals: readonly VitalAverage[] | null;
  onTap: () => void;
}) {
  const layout = useLayout();
  const scale = useTextScale();
  const text = vitalTileText(vital, vitals);
  // The skin tile's placeholder is a full sentence where the others have a short "--" with the
  // unit, so it gets its own class and a scaled font size.
  const skin = vital === SleepVitalType.skinTemp;
  return (
    <button type="button" data-testid={`sleep_vital_tile_${vital}`} onClick={onTap} className={styles.tile}>
      <span className={styles.titleRow}>
        <span
          data-testid="sleep_vital_title"
          className={vital === SleepVitalType.respiration ? styles.titleNarrow : styles.title}
          style={{ '--title-size': UiUtils.getFontSize(scale, layout.sw(0.0325)) } as CSSProperties}
        >
          {sleepVitalTitle(vital)}
        </span>
        <Chevron />
      </span>
      {text.kind === 'value' ? (
        <span data-testid="sleep_vital_value" className={styles.valueRow}>
          <span className={styles.value}>{text.value}</span>
          <span className={skin ? styles.unitNormal : styles.unit}>{text.unit}</span>
        </span>
      ) : (
        <span
          data-testid="sleep_vital_placeholder"
          className={skin ? styles.skinPlaceholder : styles.placeholder}
          style={skin ? ({ '--placeholder-size': UiUtils.getFontSize(scale, layout.sw(0.03)) } as CSSProperties) : undefined}
        >
          {text.text}
        </span>
      )}
    </button>
  );
}

export interface SleepVitalTilesProps {
  readonly vitals: readonly VitalAverage[] | null;
  /** Taller tiles (ratio 1.1) when the night has zones, else 1.4. */
  readonly hasZones: boolean;
  /**
   * Receives the vital of the tapped tile; a tile without a value can be tapped too.
   */
  readonly onOpen: (vital: SleepVitalType) => void;
}

/**
 * Lays the tiles out in SLEEP_VITAL_TYPES order and binds each tap to its vital. The data-ratio
 * attribute only reports the ratio, which the tests read; the class sets the layout, so the two
 * have to be changed together.
 */
export function SleepVitalTiles({ vitals, hasZones, onOpen }: SleepVitalTilesProps): JSX.Element {
  return (
    <div data-testid="sleep_vitals_grid" data-ratio={hasZones ? 1.1 : 1.4} className={hasZones ? styles.grid : styles.gridWide}>
      {SLEEP_VITAL_TYPES.map((vital) => (
        <VitalTile key={vital} vital={vital} vitals={vitals} onTap={() => onOpen(vital)} />
      ))}
    </div>
  );
}
