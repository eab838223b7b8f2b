import { RecordingService } from '../recording_service';
import type { ForegroundNotification, ForegroundService } from './foreground_service';

/** No foreground service (the browser build, tests): the notification shown is kept. */
export class RecordingForegroundService extends RecordingService implements ForegroundService {
  shown: ForegroundNotification | undefined;

  async start(notification: ForegroundNotification): Promise<void> {
    this.record('start');
    this.shown = notification;
  }

  async stop(): Promise<void> {
    this.record('stop');
    this.shown = undefined;
  }
}
