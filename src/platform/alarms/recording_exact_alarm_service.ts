// No alarm service exists in the browser build or in tests: the calls are recorded.

import { RecordingService } from '../recording_service';
import type { ExactAlarmService } from './exact_alarm_service';

export class RecordingExactAlarmService extends RecordingService implements ExactAlarmService {
  async initialize(): Promise<boolean> {
    this.record('initialize');
    return false;
  }
}
