/*
 * Notes a portrait lock request through the inherited `record` and then resolves.
 */
import { RecordingService } from '../recording_service';
import type { OrientationLock } from './orientation_lock';

export class RecordingOrientationLock extends RecordingService implements OrientationLock {
  async lockPortraitUp(): Promise<void> {
    this.record('lockPortraitUp');
  }
}
