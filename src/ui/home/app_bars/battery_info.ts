import type { BatteryStatus } from '../../../core/ble/models/battery_status';
import { homeColors } from '../../theme/home_colors';
import { palette } from '../../theme/color_extends';

export interface BatteryInfo {
  /** Whole percent rounded up; -1 while unknown. */
  readonly level: number;
  readonly low: boolean;
  readonly charging: boolean;
  readonly lowPower: boolean;
}

export function batteryInfoOf(report: BatteryStatus): BatteryInfo {
  const level = report.level === -1 ? -1 : Math.ceil(report.level);
  return { level, low: level <= 25, charging: report.isCharging, lowPower: report.isLowPower };
}

export interface BatteryLook {
  readonly outline: 'charging' | 'plain';
  readonly outlineColor: number;
  /** Width of the fill in design units (24 at 100 %). */
  readonly fillUnits: number;
  readonly fillColor: number;
  /** " 42%", or null when no percentage shows. */
  readonly text: string | null;
}

/** How `BatteryView` draws a paired ring; an unpaired one draws nothing. */
export function batteryLook(info: BatteryInfo, connected: boolean): BatteryLook {
  let fillColor: number = palette.white;
  if (connected) {
    if (info.low) fillColor = homeColors.batteryRed;
    else if (info.lowPower) fillColor = homeColors.batteryAmber;
    else fillColor = homeColors.batteryGreen;
  }
  return {
    outline: connected && info.charging ? 'charging' : 'plain',
    outlineColor: connected ? homeColors.outlineDark : homeColors.outlineLight,
    fillUnits: Math.max(0, (info.level / 100) * 0.8) * 30,
    fillColor,
    text: connected && info.level !== -1 ? ` ${Math.min(100, Math.max(0, info.level))}%` : null,
  };
}
