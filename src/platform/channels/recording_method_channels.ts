// No Android side (the browser build, tests): each call is recorded and returns nothing.

import { RecordingService } from '../recording_service';
import type { MethodChannels } from './method_channels';

export interface MethodCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

export class RecordingMethodChannels extends RecordingService implements MethodChannels {
  readonly invocations: MethodCall[] = [];

  async invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown> {
    this.record(`${channel}#${method}`);
    this.invocations.push({ channel, method, args });
    return null;
  }
}
