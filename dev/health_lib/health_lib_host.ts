// The platform side of the health library's channels, as the stand-in answers them: each
// request arrives in the channel's byte encoding on its named channel, and the reply goes back
// the same way ([result] or [null]; [code, message, null] for an error; no reply for a channel
// it does not know). The worker runs it; tests and the benchmark may run it in process.

import { HealthChannelCodec, type ChannelValue } from '../../src/oruv_healthlib_plugin/src/health_channel_codec';
import {
  isRecord,
  type ProcessHRInMotionChannelResult,
  type ProcessSleepDataArrayChannelResult,
} from '../../src/oruv_healthlib_plugin/src/health_channel_messages';
import { HEALTH_CHANNEL_API, HEALTH_CHANNEL_PREFIX } from '../../src/oruv_healthlib_plugin/src/rorerevuru_platform_channel';
import { HrInMotionTracker } from './hr_in_motion_tracker';
import { stageNight } from './sleep_stager';

const STAGED = 1;

export class HealthLibHost {
  private tracker = new HrInMotionTracker();
  applicationId: string | null = null;
  loggingOn = false;
  logFilePath: string | null = null;

  /** The reply to one message on `channel` (null: no handler). */
  answer(channel: string, message: Uint8Array | null): Uint8Array | null {
    const start = `${HEALTH_CHANNEL_PREFIX}${HEALTH_CHANNEL_API}`;
    if (!channel.startsWith(start)) return null;
    const operation = channel.slice(start.length);
    try {
      const value = HealthChannelCodec.decodeMessage(message);
      const request = Array.isArray(value) ? ((value as ChannelValue[])[0] ?? null) : null;
      return HealthChannelCodec.encodeMessage([this.run(operation, request)]);
    } catch (error) {
      if (error instanceof UnknownOperation) return null;
      const text = error instanceof Error ? error.message : String(error);
      return HealthChannelCodec.encodeMessage(['health-library-error', text, null]);
    }
  }

  private run(operation: string, request: ChannelValue): ChannelValue {
    switch (operation) {
      case 'initialise':
        this.applicationId = typeof request === 'string' ? request : null;
        this.tracker = new HrInMotionTracker();
        return null;
      case 'initialiseSleep':
        return null;
      case 'setLoggingFlag':
        this.loggingOn = request === true;
        return null;
      case 'setLogFilePath':
        this.logFilePath = typeof request === 'string' ? request : null;
        return null;
      case 'processHRInMotion':
        return this.hrInMotion(request);
      case 'processSleepDataArray':
        return this.sleepDataArray(request);
      default:
        throw new UnknownOperation(operation);
    }
  }

  private hrInMotion(request: ChannelValue): ProcessHRInMotionChannelResult {
    if (!isRecord(request, 'ProcessHRInMotionChannelMessage')) throw new Error('processHRInMotion takes its message record');
    const a = this.tracker.process(request);
    return {
      record: 'ProcessHRInMotionChannelResult',
      heartRate: a.heartRate,
      oxygenSaturation: a.oxygenSaturation,
      perfusion: a.perfusion,
      respirationRate: a.respirationRate,
      sleepStage: 0,
      // the channel carries the RMSSD in seconds (the timed data stores it as whole milliseconds)
      heartRateVariability: a.heartRateVariability / 1000,
      flag1: false,
      flag2: false,
      flag3: false,
      flag4: false,
      flag5: false,
      activityType: a.activityType,
      activityTag: a.activityTag,
      text1: '',
      text2: '',
    };
  }

  private sleepDataArray(request: ChannelValue): ProcessSleepDataArrayChannelResult {
    if (!isRecord(request, 'ProcessSleepDataArrayChannelMessage'))
      throw new Error('processSleepDataArray takes its message record');
    const staged = stageNight({ ppg: request.ppg, x: request.accelX, y: request.accelY, z: request.accelZ });
    return {
      record: 'ProcessSleepDataArrayChannelResult',
      flag: STAGED,
      stages: staged.stages,
      sleepIndex: staged.sleepIndex,
      wakeIndex: staged.wakeIndex,
      residue: staged.residue,
      text: null,
    };
  }
}

class UnknownOperation extends Error {}
