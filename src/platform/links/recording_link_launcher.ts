import { RecordingService } from '../recording_service';
import type { LinkLauncher } from './link_launcher';

/** Keeps the addresses it was asked to open, for tests; `opens` holds every call. */
export class RecordingLinkLauncher extends RecordingService implements LinkLauncher {
  readonly opened: Array<{ readonly url: string; readonly inApp: boolean }> = [];
  opens = true;

  async openInApp(url: string): Promise<boolean> {
    this.record('openInApp');
    this.opened.push({ url, inApp: true });
    return this.opens;
  }

  async launchExternal(url: string): Promise<boolean> {
    this.record('launchExternal');
    this.opened.push({ url, inApp: false });
    return this.opens;
  }
}
