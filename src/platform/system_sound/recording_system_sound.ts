import { RecordingService } from '../recording_service';
import type { SystemSound } from './system_sound';

/** Sounds that are only recorded ("click"), for tests. */
export class RecordingSystemSound extends RecordingService implements SystemSound {
  async click(): Promise<void> {
    this.record('click');
  }
}
