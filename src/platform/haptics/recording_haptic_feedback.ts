/*
 * Turns each feedback call into one text entry for `record`. Durations are kept as given, so
 * `vibrate(199.6)` records "vibrate:199.6" where the plugin-backed class would send 200.
 */
import { RecordingService } from '../recording_service';
import type { HapticFeedback, HapticImpact } from './haptic_feedback';

/** Feedback that is only recorded ("impact:light", "vibrate:200", "selectionChanged"), for tests. */
export class RecordingHapticFeedback extends RecordingService implements HapticFeedback {
  async impact(weight: HapticImpact): Promise<void> {
    this.record(`impact:${weight}`);
  }

  async vibrate(durationMs: number): Promise<void> {
    this.record(`vibrate:${durationMs}`);
  }

  async selectionChanged(): Promise<void> {
    this.record('selectionChanged');
  }
}
