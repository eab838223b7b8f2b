/*
 * Keeps each log level in call order; while `failWith` is set, calls throw and record nothing.
 */
import type { BleLogLevel } from '../ble/ble_central';
import type { BleLogControl } from './ble_log_control';

export class RecordingBleLogControl implements BleLogControl {
  readonly levels: BleLogLevel[] = [];
  failWith: Error | undefined;

  setLogLevel(level: BleLogLevel): void {
    if (this.failWith) throw this.failWith;
    this.levels.push(level);
  }
}
