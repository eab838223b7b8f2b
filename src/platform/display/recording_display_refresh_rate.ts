// Browsers already draw at the display's rate, so the browser build only records the request.

import { RecordingService } from '../recording_service';
import type { DisplayRefreshRate } from './display_refresh_rate';

export class RecordingDisplayRefreshRate extends RecordingService implements DisplayRefreshRate {
  async setHighRefreshRate(): Promise<void> {
    this.record('setHighRefreshRate');
  }
}
