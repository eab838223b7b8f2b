import { RecordingService } from '../recording_service';
import type { ShareSheet, SharedFile } from './share_sheet';

/** Keeps every list of files it was asked to share, for tests. */
export class RecordingShareSheet extends RecordingService implements ShareSheet {
  readonly shared: (readonly SharedFile[])[] = [];

  async shareFiles(files: readonly SharedFile[]): Promise<void> {
    this.record('shareFiles');
    this.shared.push([...files]);
  }
}
