// The browser build has no background work engine: the dispatcher is only kept, and one-off
// requests are kept by unique name (a `keep` request for a name still pending is dropped).

import { RecordingService } from '../recording_service';
import type { BackgroundWorkScheduler, OneOffTaskRequest, WorkDispatcher } from './background_work_scheduler';

export class RecordingBackgroundWorkScheduler extends RecordingService implements BackgroundWorkScheduler {
  dispatcher: WorkDispatcher | undefined;
  debugMode: boolean | undefined;

  async initialize(dispatcher: WorkDispatcher, options: { isInDebugMode: boolean }): Promise<void> {
    this.record('initialize');
    this.dispatcher = dispatcher;
    this.debugMode = options.isInDebugMode;
  }

  /** Requested and not yet finished. */
  readonly pending = new Map<string, OneOffTaskRequest>();

  async registerOneOffTask(request: OneOffTaskRequest): Promise<void> {
    this.record('registerOneOffTask');
    if (request.existingWorkPolicy === 'keep' && this.pending.has(request.uniqueName)) return;
    this.pending.set(request.uniqueName, request);
  }

  /** As if it had run. */
  finish(uniqueName: string): void {
    this.pending.delete(uniqueName);
  }
}
