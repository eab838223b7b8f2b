/** What the ring has been asked to do, in index order. */
export enum RingOperation {
  initial = 'initial',
  syncInProgress = 'syncInProgress',
  workoutInProgress = 'workoutInProgress',
  spotCheckInProgress = 'spotCheckInProgress',
  acknowledge = 'acknowledge',
  paring = 'paring',
  blinkingLed = 'blinkingLed',
  requestingFrameCount = 'requestingFrameCount',
  settingRingTime = 'settingRingTime',
  setingSleepPrefs = 'setingSleepPrefs',
  reboot = 'reboot',
  reset = 'reset',
  fwUpdate = 'fwUpdate',
  enableAutoActivity = 'enableAutoActivity',
}

/** Immutable busy flag plus the operation; built only through the named constructors. */
export class RingStatus {
  private constructor(
    readonly busy: boolean,
    readonly operation: RingOperation,
  ) {
    Object.freeze(this);
  }

  static get initial(): RingStatus { return new RingStatus(false, RingOperation.initial); }
  static get sync(): RingStatus { return new RingStatus(true, RingOperation.syncInProgress); }
  static get workout(): RingStatus { return new RingStatus(true, RingOperation.workoutInProgress); }
  static get spotCheck(): RingStatus { return new RingStatus(true, RingOperation.spotCheckInProgress); }
  static get acknowledge(): RingStatus { return new RingStatus(true, RingOperation.acknowledge); }
  static get pair(): RingStatus { return new RingStatus(true, RingOperation.paring); }
  static get blinkLed(): RingStatus { return new RingStatus(true, RingOperation.blinkingLed); }
  static get requestingFrameCount(): RingStatus { return new RingStatus(true, RingOperation.requestingFrameCount); }
  static get settingRingTime(): RingStatus { return new RingStatus(true, RingOperation.settingRingTime); }
  static get settingSleepPreferences(): RingStatus { return new RingStatus(true, RingOperation.setingSleepPrefs); }
  static get reboot(): RingStatus { return new RingStatus(true, RingOperation.reboot); }
  static get reset(): RingStatus { return new RingStatus(true, RingOperation.reset); }
  static get fwUpdate(): RingStatus { return new RingStatus(true, RingOperation.fwUpdate); }
  static get enableAutoActivity(): RingStatus { return new RingStatus(true, RingOperation.enableAutoActivity); }
}
