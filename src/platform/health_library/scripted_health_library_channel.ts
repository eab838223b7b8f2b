// An in-process health library for tests and benchmarks: decodes each request as the native side
// would, records it and replies as scripted, in the channel's byte encoding.

import { HealthChannelCodec, type ChannelValue } from '../../oruv_healthlib_plugin/src/health_channel_codec';
import {
  isRecord,
  type ProcessHRInMotionChannelMessage,
  type ProcessHRInMotionChannelResult,
  type ProcessSleepDataArrayChannelMessage,
  type ProcessSleepDataArrayChannelResult,
  type HealthChannelRecord,
} from '../../oruv_healthlib_plugin/src/health_channel_messages';
import type { HealthLibraryChannel } from './health_library_channel';

/** The rest of the result record is filled in. */
export interface ScriptedSleepAnswer {
  readonly stages: ArrayLike<number>;
  readonly sleepIndex: number;
  readonly wakeIndex: number;
  readonly residue?: number;
  readonly flag?: number;
}

/** Code, message, details. */
export interface ScriptedError {
  readonly error: string;
  readonly message?: string | null;
}

/**
 * Narrows a decoded value to the named record. A mismatch throws, so `send` rejects instead of
 * replying with a scripted error and the test sees a wrongly built request at once.
 */
function recordOf<N extends HealthChannelRecord['record']>(value: ChannelValue | undefined, name: N) {
  if (!isRecord(value, name)) throw new Error(`The scripted health library got a request that is not a ${name}`);
  return value;
}

/**
 * A script is a fixed result, an error, "no-handler", or a function that computes a result or
 * error from the decoded request. A function cannot return "no-handler".
 */
type Answer<Req, Res> =
  Res | ScriptedError | 'no-handler' | ((request: Req) => Res | ScriptedError | Promise<Res | ScriptedError>);

export interface ScriptedRequest {
  readonly operation: string;
  readonly value: ChannelValue;
}

/**
 * The `error` key alone tells an error from a result, so a scripted result must not carry a key of
 * that name.
 */
function isError(value: unknown): value is ScriptedError {
  return typeof value === 'object' && value !== null && 'error' in value;
}

/**
 * Takes what follows the last dot: "a.b.initialise" gives "initialise". Without a dot,
 * `lastIndexOf` returns -1 and the whole name is kept.
 */
function operationOf(channel: string): string {
  return channel.slice(channel.lastIndexOf('.') + 1);
}

export class ScriptedHealthLibraryChannel implements HealthLibraryChannel {
  readonly requests: ScriptedRequest[] = [];
  applicationId: string | undefined;
  /**
   * Read anew for each request, so a test may replace the script between two calls. The default
   * answers a night without stages.
   */
  sleepAnswer: Answer<ProcessSleepDataArrayChannelMessage, ScriptedSleepAnswer> = { stages: [], sleepIndex: 0, wakeIndex: 0 };
  hrAnswer: Answer<ProcessHRInMotionChannelMessage, Partial<ProcessHRInMotionChannelResult>> = {};
  /**
   * Null means success here, not a missing script.
   */
  initialiseSleepAnswer: ScriptedError | null | 'no-handler' = null;

  /** In order. */
  get operations(): string[] {
    return this.requests.map((r) => r.operation);
  }

  /**
   * Records the same one-item list that an encoded "initialise" message would carry. Only this
   * direct call sets `applicationId`; the same operation through `send` is recorded but leaves the
   * field alone.
   */
  async initialise(applicationId: string): Promise<void> {
    this.applicationId = applicationId;
    this.requests.push({ operation: 'initialise', value: [applicationId] });
  }

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const operation = operationOf(channel);
    const value = HealthChannelCodec.decodeMessage(message);
    // Recorded before any answer is worked out, so requests that end in an error, a null reply or
    // a throw are listed too.
    this.requests.push({ operation, value });
    // The request record is the first item of the argument list. A message that is not a list
    // gives null, which matters only to the two operations that pass it to `recordOf`.
    const request = Array.isArray(value) ? (value as ChannelValue[])[0] : null;
    switch (operation) {
      case 'initialise':
      case 'setLoggingFlag':
      case 'setLogFilePath':
        // A list of one item is the success form; `CapacitorHealthLibraryChannel.initialise`, for
        // one, reads a longer list as an error.
        return HealthChannelCodec.encodeMessage([null]);
      case 'initialiseSleep':
        // With the default null, `reply` finds no error and encodes `[null]`, a success without a
        // value.
        return this.reply(this.initialiseSleepAnswer, () => null);
      case 'processSleepDataArray': {
        const answer = await this.resolve(this.sleepAnswer, recordOf(request, 'ProcessSleepDataArrayChannelMessage'));
        return this.reply(answer, (a: ScriptedSleepAnswer) => sleepResult(a));
      }
      case 'processHRInMotion': {
        const answer = await this.resolve(this.hrAnswer, recordOf(request, 'ProcessHRInMotionChannelMessage'));
        return this.reply(answer, (a: Partial<ProcessHRInMotionChannelResult>) => hrResult(a));
      }
      default:
        // An operation not listed above gets the same null reply as a channel without a handler.
        return null;
    }
  }

  /**
   * Being async, it waits for a promise returned by the script, so `reply` gets a settled value. A
   * script that throws makes `send` reject.
   */
  private async resolve<Req, Res>(answer: Answer<Req, Res>, request: Req): Promise<Res | ScriptedError | 'no-handler'> {
    return typeof answer === 'function'
      ? (answer as (r: Req) => Res | ScriptedError | Promise<Res | ScriptedError>)(request)
      : answer;
  }

  /**
   * Three forms leave here: null bytes for "no-handler", a list of code, message and details for
   * an error, and a list of one item for a result. `build` runs only for the last.
   */
  private reply<T>(answer: T | ScriptedError | 'no-handler' | null, build: (a: T) => ChannelValue): Uint8Array | null {
    if (answer === 'no-handler') return null;
    if (isError(answer)) return HealthChannelCodec.encodeMessage([answer.error, answer.message ?? null, null]);
    return HealthChannelCodec.encodeMessage([build(answer as T)]);
  }
}

/**
 * Stages become bytes, so each value should lie within 0 to 255; `Uint8Array.from` wraps others,
 * and 256 would turn into 0.
 */
function sleepResult(a: ScriptedSleepAnswer): ProcessSleepDataArrayChannelResult {
  return {
    record: 'ProcessSleepDataArrayChannelResult',
    flag: a.flag ?? 0,
    stages: Uint8Array.from(a.stages),
    sleepIndex: a.sleepIndex,
    wakeIndex: a.wakeIndex,
    residue: a.residue ?? 0,
    text: null,
  };
}

/**
 * The scripted fields are spread last so that they win over the defaults: `{ heartRate: 61 }`
 * gives 61 and leaves the rest at zero, false or empty. A field set to undefined also replaces its
 * default.
 */
function hrResult(a: Partial<ProcessHRInMotionChannelResult>): ProcessHRInMotionChannelResult {
  return {
    record: 'ProcessHRInMotionChannelResult',
    heartRate: 0,
    oxygenSaturation: 0,
    perfusion: 0,
    respirationRate: 0,
    sleepStage: 0,
    heartRateVariability: 0,
    flag1: false,
    flag2: false,
    flag3: false,
    flag4: false,
    flag5: false,
    activityType: '',
    activityTag: 0,
    text1: '',
    text2: '',
    ...a,
  };
}
