// One named channel per health-library operation. A reply is no message (no handler on the
// platform side), a list of one (the result or null) or of three (error code, message, details).

import { platformServices } from '../../platform/platform_services';
import { HealthChannelCodec, type ChannelValue } from './health_channel_codec';
import {
  isRecord,
  type ProcessHRInMotionChannelMessage,
  type ProcessHRInMotionChannelResult,
  type ProcessSleepDataArrayChannelMessage,
  type ProcessSleepDataArrayChannelResult,
} from './health_channel_messages';
import { decodeHrInMotionAnswer, encodeHrInMotionRequest, LentRequestBytes } from './hr_in_motion_codec';

export const HEALTH_CHANNEL_PREFIX = 'oruv.messages.';
export const HEALTH_CHANNEL_API = 'oruv_healthlib_plugin.RorerevuruPlatformChannel.';

export type HealthOperation =
  'initialise' | 'initialiseSleep' | 'processHRInMotion' | 'processSleepDataArray' | 'setLoggingFlag' | 'setLogFilePath';

/**
 * Made without a stack: it tells what the other side replied, and a sync without a library
 * makes one per frame (taking the stack costs several times the rest of the call).
 */
export class PlatformError extends Error {
  readonly code: string;
  readonly details: ChannelValue;

  constructor(code: string, message: string | null, details: ChannelValue = null) {
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    try {
      super(message ?? code);
    } finally {
      Error.stackTraceLimit = limit;
    }
    this.code = code;
    this.details = details;
    this.name = 'PlatformError';
  }

  override toString(): string {
    return `PlatformError(${this.code}, ${this.message}, ${channelValueText(this.details)})`;
  }
}

/** A value's text for an error: texts as they are, other values by their kind. */
function channelValueText(value: ChannelValue): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return `${value}`;
  return value.constructor.name;
}

export function healthChannelName(operation: HealthOperation, suffix = ''): string {
  return `${HEALTH_CHANNEL_PREFIX}${HEALTH_CHANNEL_API}${operation}${suffix}`;
}

/** The reply rules: the value of a reply of one element, an error for any other reply. */
function replyValue(name: string, replyBytes: Uint8Array | null, needsResult: boolean): ChannelValue {
  const reply = replyBytes === null ? null : HealthChannelCodec.decodeMessage(replyBytes);
  if (reply === null) throw new PlatformError('channel-error', `Unable to establish connection on channel: "${name}".`);
  if (!Array.isArray(reply)) throw new PlatformError('channel-error', `The reply on channel "${name}" is not a list.`);
  const list = reply as readonly ChannelValue[];
  if (list.length > 1) {
    const code = list[0] ?? null;
    const message = list[1];
    throw new PlatformError(
      channelValueText(code),
      typeof message === 'string' ? message : null,
      list[2] === undefined ? null : list[2],
    );
  }
  const value = list[0] ?? null;
  if (needsResult && value === null) {
    throw new PlatformError('null-error', 'Host platform returned null value for non-null return value.');
  }
  return value;
}

function hrInMotionResult(value: ChannelValue): ProcessHRInMotionChannelResult {
  if (!isRecord(value, 'ProcessHRInMotionChannelResult')) {
    throw new PlatformError('channel-error', 'processHRInMotion answered another value than its result');
  }
  return value;
}

export class RorerevuruPlatformChannel {
  /** The heart-rate-in-motion channel's name and the reading of its replies, used for every frame of a sync. */
  private readonly hrInMotionChannel: string;
  private readonly hrInMotionAnswer: (replyBytes: Uint8Array | null) => ProcessHRInMotionChannelResult;
  private readonly requestBytes = new LentRequestBytes();

  constructor(readonly channelSuffix = '') {
    const name = healthChannelName('processHRInMotion', channelSuffix);
    this.hrInMotionChannel = name;
    this.hrInMotionAnswer = (replyBytes) =>
      decodeHrInMotionAnswer(replyBytes) ?? hrInMotionResult(replyValue(name, replyBytes, true));
  }

  /** Sends the request and applies the reply rules; returns element 0 of the reply. */
  private async call(
    operation: HealthOperation,
    request: ChannelValue[] | undefined,
    needsResult: boolean,
  ): Promise<ChannelValue> {
    const name = healthChannelName(operation, this.channelSuffix);
    const replyBytes = await platformServices().healthLibrary.send(name, HealthChannelCodec.encodeMessage(request));
    return replyValue(name, replyBytes, needsResult);
  }

  async initialise(applicationId: string): Promise<void> {
    await this.call('initialise', [applicationId], false);
  }

  async initialiseSleep(): Promise<void> {
    await this.call('initialiseSleep', undefined, false);
  }

  /** Written and read by their known layout; any other reply goes through the reply rules. */
  processHRInMotion(message: ProcessHRInMotionChannelMessage): Promise<ProcessHRInMotionChannelResult> {
    let request: Uint8Array;
    let sent: Promise<Uint8Array | null>;
    try {
      request = encodeHrInMotionRequest(message, this.requestBytes.take);
      sent = platformServices().healthLibrary.send(this.hrInMotionChannel, request);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    // the request's bytes are lent until its reply has come (see `HealthLibraryChannel.send`)
    return sent.then(
      (replyBytes) => {
        this.requestBytes.give(request);
        return this.hrInMotionAnswer(replyBytes);
      },
      (e: unknown) => {
        this.requestBytes.give(request);
        return Promise.reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  }

  async processSleepDataArray(message: ProcessSleepDataArrayChannelMessage): Promise<ProcessSleepDataArrayChannelResult> {
    const value = await this.call('processSleepDataArray', [message], true);
    if (!isRecord(value, 'ProcessSleepDataArrayChannelResult')) {
      throw new PlatformError('channel-error', 'processSleepDataArray answered another value than its result');
    }
    return value;
  }

  async setLoggingFlag(on: boolean): Promise<void> {
    await this.call('setLoggingFlag', [on], false);
  }

  async setLogFilePath(path: string): Promise<void> {
    await this.call('setLogFilePath', [path], false);
  }
}
