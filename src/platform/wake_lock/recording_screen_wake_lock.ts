import { RecordingService } from '../recording_service';
import type { ScreenWakeLock } from './screen_wake_lock';

/** Records "keepAwake" and "allowSleep", and whether the screen is held on now, for tests. */
export class RecordingScreenWakeLock extends RecordingService implements ScreenWakeLock {
  isKeptAwake = false;

  async keepAwake(): Promise<void> {
    this.isKeptAwake = true;
    this.record('keepAwake');
  }

  async allowSleep(): Promise<void> {
    this.isKeptAwake = false;
    this.record('allowSleep');
  }
}
