/** What the ring has been asked to do, in index order. */
export enum RingOperation {
  /**
   * Each value repeats its member name, and ringOperationText prints the value, so the two have to
   * stay equal for that text to hold.
   */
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

/** The text form of an operation: "RingOperation." followed by the member name. */
export function ringOperationText(operation: RingOperation): string {
  // For example, syncInProgress gives "RingOperation.syncInProgress".
  return `RingOperation.${operation}`;
}

/** Immutable busy flag plus the operation; built only through the named constructors. */
export class RingStatus {
  /**
   * Private, so callers can't pair a busy flag with the wrong operation: the getters below fix
   * each pair, and only initial is not busy.
   */
  private constructor(
    readonly busy: boolean,
    readonly operation: RingOperation,
  ) {
    // readonly is checked only at compile time; freezing also blocks writes at run time.
    Object.freeze(this);
  }

  /**
   * Each read builds a new object, so two initial statuses are not === equal; compare busy and
   * operation instead.
   */
  static get initial(): RingStatus {
    return new RingStatus(false, RingOperation.initial);
  }
  static get sync(): RingStatus {
    return new RingStatus(true, RingOperation.syncInProgress);
  }
  static get workout(): RingStatus {
    return new RingStatus(true, RingOperation.workoutInProgress);
  }
  static get spotCheck(): RingStatus {
    return new RingStatus(true, RingOperation.spotCheckInProgress);
  }
  /**
   * Acknowledging counts as busy as well, so an operation guarded by refuseWhileBusy is refused
   * meanwhile.
   */
  static get acknowledge(): RingStatus {
    return new RingStatus(true, RingOperation.acknowledge);
  }
  /**
   * The getter names don't all match the operations they hold: this one holds paring, and logs
   * show that name.
   */
  static get pair(): RingStatus {
    return new RingStatus(true, RingOperation.paring);
  }
  static get blinkLed(): RingStatus {
    return new RingStatus(true, RingOperation.blinkingLed);
  }
  static get requestingFrameCount(): RingStatus {
    return new RingStatus(true, RingOperation.requestingFrameCount);
  }
  static get settingRingTime(): RingStatus {
    return new RingStatus(true, RingOperation.settingRingTime);
  }
  static get settingSleepPreferences(): RingStatus {
    return new RingStatus(true, RingOperation.setingSleepPrefs);
  }
  static get reboot(): RingStatus {
    return new RingStatus(true, RingOperation.reboot);
  }
  static get reset(): RingStatus {
    return new RingStatus(true, RingOperation.reset);
  }
  static get fwUpdate(): RingStatus {
    return new RingStatus(true, RingOperation.fwUpdate);
  }
  static get enableAutoActivity(): RingStatus {
    return new RingStatus(true, RingOperation.enableAutoActivity);
  }

  /**
   * Goes from an operation to its full status, so RingCommandLink.setRingStatus needs only the
   * operation and the busy flag follows from it.
   */
  static of(operation: RingOperation): RingStatus {
    // There is no default case: under strict null checks, a new operation without a case here
    // fails to compile instead of returning undefined.
    switch (operation) {
      // resetRingStatus ends up here, which is how the busy flag is cleared.
      case RingOperation.initial:
        return RingStatus.initial;
      case RingOperation.syncInProgress:
        return RingStatus.sync;
      case RingOperation.workoutInProgress:
        return RingStatus.workout;
      case RingOperation.spotCheckInProgress:
        return RingStatus.spotCheck;
      case RingOperation.acknowledge:
        return RingStatus.acknowledge;
      case RingOperation.paring:
        return RingStatus.pair;
      case RingOperation.blinkingLed:
        return RingStatus.blinkLed;
      case RingOperation.requestingFrameCount:
        return RingStatus.requestingFrameCount;
      case RingOperation.settingRingTime:
        return RingStatus.settingRingTime;
      case RingOperation.setingSleepPrefs:
        return RingStatus.settingSleepPreferences;
      case RingOperation.reboot:
        return RingStatus.reboot;
      case RingOperation.reset:
        return RingStatus.reset;
      case RingOperation.fwUpdate:
        return RingStatus.fwUpdate;
      case RingOperation.enableAutoActivity:
        return RingStatus.enableAutoActivity;
    }
  }

  /**
   * RingStatus.sync prints as "RingStatus(busy: true, operation: RingOperation.syncInProgress)".
   */
  toString(): string {
    return `RingStatus(busy: ${this.busy}, operation: ${ringOperationText(this.operation)})`;
  }
}
