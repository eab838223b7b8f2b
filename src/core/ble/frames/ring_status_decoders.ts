// The two status values the ring notifies besides frames: the packets-to-sync value (frames
// waiting, a firmware event, or a keep-alive request) and the Battery Level Status value
// (0x2BED: flags, a 16-bit little-endian power state, the level).

import { debugPrint } from '../../../platform/logging/debug_print';
import { Logger } from '../../logger/logger';
import { BatteryStatus } from '../models/battery_status';

const TAG = 'ORUV_BLE';

export interface PacketsToSyncActions {
  /** Kind 2: the event code as decimal text, the sub value as text. */
  logFirmwareEvent(category: string, data: string): void;
  sendKeepAlive(): void;
}

/** The integer of a text of base-2 digits; none when empty or not base-2. */
export function binaryToDecimal(text: string): number | null {
  return /^[01]+$/.test(text) ? Number.parseInt(text, 2) : null;
}

function parseIntText(text: string): number {
  const t = text.trim();
  const m = /^([+-]?)(0x[0-9a-f]+|\d+)$/i.exec(t);
  if (!m) throw new SyntaxError(`FormatException: Invalid radix-10 number (at character 1) ${t}`);
  const value = Number.parseInt(m[2] ?? '', (m[2] ?? '').toLowerCase().startsWith('0x') ? 16 : 10);
  return m[1] === '-' ? -value : value;
}

/** The number of stored frames the value announces, or none. Throws on a kind-0 text that is no number. */
export function readPacketsToSync(value: readonly number[], actions: PacketsToSyncActions): number | null {
  const kind = value[0];
  if (value.length < 4 || value[1] !== 0 || (kind !== 0 && kind !== 1 && kind !== 2 && kind !== 3)) return null;
  const payloadText = (): string => new TextDecoder('utf-8').decode(Uint8Array.from(value.slice(4)));
  switch (kind) {
    case 0: {
      const text = payloadText();
      Logger.log(`################# Converted String: ${text}`, TAG);
      return parseIntText(text);
    }
    case 1: {
      if (value.length < 8) return null;
      const n = ((value[4] ?? 0) | ((value[5] ?? 0) << 8) | ((value[6] ?? 0) << 16) | ((value[7] ?? 0) << 24)) >>> 0;
      Logger.log(`################# noOfPackets: ${n}`, TAG);
      return n;
    }
    case 2: {
      Logger.log(`################# Converted String: ${payloadText()}`, TAG);
      if (value.length < 12) return null;
      const code = (value[4] ?? 0) | ((value[5] ?? 0) << 8);
      const sub = value
        .slice(8, 12)
        .map((b) => b.toString(16).padStart(2, '0'))
        .join('');
      Logger.log(`################# Output Event: ${code} - ${sub}`, TAG);
      actions.logFirmwareEvent(String(code), sub);
      return null;
    }
    case 3:
      Logger.log('################# Event code 3 called', TAG);
      actions.sendKeepAlive();
      return null;
  }
}

/** The battery state of a Battery Level Status value (at least 3 bytes; no level byte gives 0). */
export function handleBatteryStatusData(value: readonly number[]): BatteryStatus {
  debugPrint(`🛜BLE - _handleBatteryStatusData - [${value.map((b) => b.toString(16).padStart(2, '0')).join(', ')}]`);
  const state = (value[1] ?? 0) | ((value[2] ?? 0) << 8);
  debugPrint(`BLE - _handleBatteryStatusData - Bit2+bit1 - ${state.toString(2).padStart(16, '0')}`);
  const field = (shift: number): number => (state >> shift) & 3;
  debugPrint(`BLE - _handleBatteryStatusData - bit12 - ${field(1)}`);
  debugPrint(`BLE - _handleBatteryStatusData - bit34 - ${field(3)}`);
  debugPrint(`BLE - _handleBatteryStatusData - bit56 - ${field(5)}`);
  debugPrint(`BLE - _handleBatteryStatusData - bit78 - ${field(7)}`);
  const level = value.length > 3 ? (value[3] ?? 0) : 0;
  debugPrint(`BLE - _handleBatteryStatusData - Battery level - ${level}`);
  return new BatteryStatus(field(7) !== 1, field(5) === 1, level);
}
