/*
 * Checks the text of a vital tile through vitalTileText alone, without rendering. Each table row
 * puts one value into an otherwise ordinary night and compares value and unit, or the placeholder,
 * as one string.
 */
import { describe, expect, it } from 'vitest';
import { SLEEP_VITAL_TYPES } from '../../../core/data_models/sleep/sleep_vital_type_texts';
import { SleepVitalType } from '../../../core/models/sleep_models';
import { vitalsOf } from '../../../../test/fixtures/sleep_screen_fixture';
import { SKIN_TEMP_PLACEHOLDER, vitalTileText } from './sleep_vital_tile_text';

const night = vitalsOf;
const shown = (vital: SleepVitalType, vitals: ReturnType<typeof night> | null) => {
  const t = vitalTileText(vital, vitals);
  return t.kind === 'value' ? `${t.value}${t.unit}` : t.text;
};

describe('the vital tiles', () => {
  // The rows sit at the rounding edges: -0.5 becomes -1, which is not 0 and so is shown, while
  // skin 0.44 rounds to 0 and gets no plus, and 0.5 rounds to 1 and does.
  it.each([
    [SleepVitalType.hr, 57.5, '58bpm'],
    [SleepVitalType.hr, 0.4, '--bpm'],
    [SleepVitalType.hr, null, '--bpm'],
    [SleepVitalType.hrv, 41.2, '41ms'],
    [SleepVitalType.bloodOX, 94.5, '95%'],
    [SleepVitalType.respiration, -0.5, '-1rpm'],
    [SleepVitalType.skinTemp, 0.44, '0.4°F'],
    [SleepVitalType.skinTemp, 0.5, '+0.5°F'],
    [SleepVitalType.skinTemp, 0.96, '+1°F'],
    [SleepVitalType.skinTemp, 1.25, '+1.3°F'],
    [SleepVitalType.skinTemp, -0.3, '-0.3°F'],
    [SleepVitalType.skinTemp, 0, '0°F'],
    [SleepVitalType.skinTemp, null, SKIN_TEMP_PLACEHOLDER],
  ])('%s %s shows %s', (vital, value, text) => {
    const values: Array<number | null> = [60, 40, 97, 14, 0.1];
    // The slot is found by the vital's place in SLEEP_VITAL_TYPES, the same lookup that
    // vitalTileText makes.
    values[SLEEP_VITAL_TYPES.indexOf(vital)] = value;
    expect(shown(vital, night(values))).toBe(text);
  });

  it.each([null, []])('shows every placeholder without vitals (%j)', (vitals) => {
    expect(SLEEP_VITAL_TYPES.map((v) => shown(v, vitals === null ? null : night(vitals)))).toEqual([
      '--bpm',
      '--ms',
      '--%',
      '--rpm',
      SKIN_TEMP_PLACEHOLDER,
    ]);
  });
});
