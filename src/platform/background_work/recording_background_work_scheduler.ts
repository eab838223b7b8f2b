// The browser build has no background work engine: the dispatcher is only kept.

import { RecordingService } from '../recording_service';
import type { BackgroundWorkScheduler, WorkDispatcher } from './background_work_scheduler';

export class RecordingBackgroundWorkScheduler extends RecordingService implements BackgroundWorkScheduler {
  dispatcher: WorkDispatcher | undefined;
  debugMode: boolean | undefined;

  async initialize(dispatcher: WorkDispatcher, options: { isInDebugMode: boolean }): Promise<void> {
    this.record('initialize');
    this.dispatcher = dispatcher;
    this.debugMode = options.isInDebugMode;
  }
}
