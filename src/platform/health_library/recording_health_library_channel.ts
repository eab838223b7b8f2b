// Where no native health library exists (the browser build, tests), initialisation answers
// normally and is recorded.

import { RecordingService } from '../recording_service';
import type { HealthLibraryChannel } from './health_library_channel';

export class RecordingHealthLibraryChannel extends RecordingService implements HealthLibraryChannel {
  applicationId: string | undefined;

  async initialise(applicationId: string): Promise<void> {
    this.record('initialise');
    this.applicationId = applicationId;
  }
}
