/*
 * Table tests that push a BatteryStatus through batteryInfoOf and then batteryLook, the same path
 * the app bar uses, and check the resulting text, colours, outline and fill width. The constructor
 * takes the low-power flag, the charging flag and the level, in that order.
 */
import { describe, expect, it } from 'vitest';
import { BatteryStatus } from '../../../core/ble/models/battery_status';
import { homeColors } from '../../theme/home_colors';
import { palette } from '../../theme/color_extends';
import { batteryInfoOf, batteryLook } from './battery_info';

describe('battery mark', () => {
  // The level is rounded up before the low test at 25: 25.4 becomes 26 and stays green, while 24.1
  // becomes 25 and turns red. Red wins over the low-power amber, and -1 counts as low but shows no
  // text.
  it.each([
    { level: 25.4, lowPower: false, connected: true, text: ' 26%', fill: homeColors.batteryGreen },
    { level: 25.4, lowPower: true, connected: true, text: ' 26%', fill: homeColors.batteryAmber },
    { level: 25.0, lowPower: false, connected: true, text: ' 25%', fill: homeColors.batteryRed },
    { level: 24.1, lowPower: true, connected: true, text: ' 25%', fill: homeColors.batteryRed },
    { level: -1, lowPower: false, connected: true, text: null, fill: homeColors.batteryRed },
    { level: 80, lowPower: false, connected: false, text: null, fill: palette.white },
  ])('level $level, low power $lowPower, connected $connected', ({ level, lowPower, connected, text, fill }) => {
    const look = batteryLook(batteryInfoOf(new BatteryStatus(lowPower, false, level)), connected);
    expect(look.text).toBe(text);
    expect(look.fillColor).toBe(fill);
    expect(look.outlineColor).toBe(connected ? homeColors.outlineDark : homeColors.outlineLight);
  });

  // Half charge gives 50 / 100 * 0.8 * 30 = 12; the unknown level -1 is clamped to 0.
  it.each([
    [100, 24],
    [50, 12],
    [-1, 0],
  ])('a level of %d fills %d units', (level, units) => {
    expect(batteryLook(batteryInfoOf(new BatteryStatus(false, false, level)), true).fillUnits).toBeCloseTo(units);
  });

  it.each([
    { charging: true, connected: true, outline: 'charging' },
    { charging: true, connected: false, outline: 'plain' },
    { charging: false, connected: true, outline: 'plain' },
  ])('charging $charging while connected $connected shows the $outline outline', ({ charging, connected, outline }) => {
    expect(batteryLook(batteryInfoOf(new BatteryStatus(false, charging, 60)), connected).outline).toBe(outline);
  });
});
