// What a vital tile shows: the rounded value with its unit, or the tile's placeholder. Tiles 1-4
// hold a whole number and hide a value that rounds to 0; the skin tile keeps one decimal, shows 0
// and carries "+" from a rounded 1 upwards.

import { SLEEP_VITAL_TYPES, sleepVitalUnit } from '../../../core/data_models/sleep/sleep_vital_type_texts';
import { SleepVitalType } from '../../../core/models/sleep_models';
import type { VitalAverage } from '../../../core/sleep/sleep_models';
import { roundHalfAwayFromZero, toStringAsFixed } from '../../../core/utils/number_text';

export const SKIN_TEMP_PLACEHOLDER = 'Wear your ring two nights in a row to see your data';

export type VitalTileText =
  | { readonly kind: 'value'; readonly value: string; readonly unit: string }
  | { readonly kind: 'placeholder'; readonly text: string };

export function vitalTileText(vital: SleepVitalType, vitals: readonly VitalAverage[] | null): VitalTileText {
  const unit = sleepVitalUnit(vital);
  const value = vitals?.[SLEEP_VITAL_TYPES.indexOf(vital)]?.value ?? null;
  if (vital === SleepVitalType.skinTemp) {
    if (value === null) return { kind: 'placeholder', text: SKIN_TEMP_PLACEHOLDER };
    const oneDecimal = toStringAsFixed(value, 1);
    const digits = oneDecimal.endsWith('.0') ? oneDecimal.slice(0, -2) : oneDecimal;
    return { kind: 'value', value: `${roundHalfAwayFromZero(value) >= 1 ? '+' : ''}${digits}`, unit };
  }
  const rounded = value === null ? 0 : roundHalfAwayFromZero(value);
  return rounded === 0 ? { kind: 'placeholder', text: `--${unit}` } : { kind: 'value', value: String(rounded), unit };
}
