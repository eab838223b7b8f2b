// The stage charts' row, label and colours of each stage (the sleeping-zones bar has its own).

import { SleepStageType } from '../../../core/sqlite/tables/sleep_stages/sleep_stage_type';
import { withOpacity } from '../../theme/argb';
import { sleepChartsColors as c } from '../../theme/sleep_charts_colors';

export interface StageStyle {
  /** The hypnogram row from the top, 1 to 4. */
  readonly row: number;
  readonly label: string;
  readonly colour: number;
  /** The colour at 25 % opacity (alpha 0x40). */
  readonly faded: number;
}

const style = (row: number, label: string, colour: number): StageStyle => ({
  row,
  label,
  colour,
  faded: withOpacity(colour, 0x40 / 0xff),
});

export const STAGE_STYLES: Readonly<Record<SleepStageType, StageStyle>> = Object.freeze({
  [SleepStageType.awake]: style(1, 'Awake', c.stageAwake),
  [SleepStageType.rem]: style(2, 'REM', c.stageRem),
  [SleepStageType.light]: style(3, 'Light', c.stageLight),
  [SleepStageType.deep]: style(4, 'Deep', c.stageDeep),
});

/** The hypnogram's row labels from the top. */
export const ROW_LABELS = ['Awake', 'REM', 'Light', 'Deep'] as const;
