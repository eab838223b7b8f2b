// The simulated ring's battery and frames-waiting values, as its characteristics carry them.
import { Characteristics } from '../../src/core/ble/ble_charateristics';
import type { Bytes } from '../../src/platform/ble/ble_central';
import { textBytes } from './sim_ring_replies';
import type { SimBatteryState } from './sim_ring_types';

function clampLevel(n: number): number {
  if (!Number.isFinite(n)) return 0;
  return Math.min(100, Math.max(0, Math.round(n)));
}

/**
 * The battery after a change: the level clamped to 0..100, charging only on the charger and
 * below full unless said otherwise, low power below 10 % unless said otherwise.
 */
export function batteryFrom(base: SimBatteryState, change: Partial<SimBatteryState>): SimBatteryState {
  const level = clampLevel(change.level ?? base.level);
  let onCharger = change.onCharger ?? base.onCharger;
  if (change.charging === true) onCharger = true;
  let charging =
    change.charging ?? (change.onCharger !== undefined || change.level !== undefined ? onCharger && level < 100 : base.charging);
  if (!onCharger) charging = false;
  const lowPower = change.lowPower ?? (change.level !== undefined ? level < 10 : base.lowPower);
  return { level, charging, lowPower, onCharger };
}

/** The charging-state byte: 1 charging, 2 full on the charger, 0 otherwise. */
export function chargingStateByte(battery: SimBatteryState): number {
  if (battery.charging) return 1;
  if (battery.onCharger && battery.level >= 100) return 2;
  return 0;
}

/** Battery Level Status: flags (level present), 16-bit power state, level. */
export function batteryLevelStatusValue(b: SimBatteryState): Bytes {
  const wired = b.onCharger ? 1 : 0;
  const chargeState = b.charging ? 1 : 2;
  const chargeLevel = b.lowPower ? 2 : 1;
  const power = 1 | (wired << 1) | (chargeState << 5) | (chargeLevel << 7);
  return [0x02, power & 0xff, (power >> 8) & 0xff, b.level];
}

/** The frames-waiting value: kind 1 a 32-bit little-endian count, kind 0 the count as text. */
export function packetsToSyncValue(count: number, kind: 0 | 1): Bytes {
  const n = Math.max(0, Math.trunc(count)) >>> 0;
  if (kind === 0) return [0, 0, 0, 0, ...textBytes(String(n))];
  return [1, 0, 0, 0, n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
}

/** The value of a battery characteristic, or null for another characteristic. */
export function batteryReadValue(c: Characteristics, battery: SimBatteryState): Bytes | null {
  switch (c) {
    case Characteristics.batteryLevel:
      return [battery.level];
    case Characteristics.chargingState:
      return [chargingStateByte(battery)];
    case Characteristics.lowPowerModeState:
      return [battery.lowPower ? 1 : 0];
    case Characteristics.batterLevelCharacteristicsNew:
      return batteryLevelStatusValue(battery);
    default:
      return null;
  }
}

/** The battery fields of a saved state that have the right types; the others stay as they are. */
export function savedBattery(base: SimBatteryState, saved: unknown): SimBatteryState {
  if (!saved || typeof saved !== 'object') return base;
  const b = saved as Record<string, unknown>;
  return batteryFrom(base, {
    level: typeof b['level'] === 'number' ? b['level'] : undefined,
    charging: typeof b['charging'] === 'boolean' ? b['charging'] : undefined,
    lowPower: typeof b['lowPower'] === 'boolean' ? b['lowPower'] : undefined,
    onCharger: typeof b['onCharger'] === 'boolean' ? b['onCharger'] : undefined,
  });
}

/** What a battery change notifies: the level status and level, the charging state, low power. */
export function batteryChangeNotifications(before: SimBatteryState, after: SimBatteryState): [Characteristics, Bytes][] {
  const out: [Characteristics, Bytes][] = [];
  const chargingChanged = after.charging !== before.charging || after.onCharger !== before.onCharger;
  if (after.level !== before.level || chargingChanged || after.lowPower !== before.lowPower) {
    out.push([Characteristics.batterLevelCharacteristicsNew, batteryLevelStatusValue(after)]);
    out.push([Characteristics.batteryLevel, [after.level]]);
  }
  if (chargingChanged || (after.level === 100) !== (before.level === 100)) {
    out.push([Characteristics.chargingState, [chargingStateByte(after)]]);
  }
  if (after.lowPower !== before.lowPower) out.push([Characteristics.lowPowerModeState, [after.lowPower ? 1 : 0]]);
  return out;
}
