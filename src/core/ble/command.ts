/** The ring's commands, in index order. */
export enum Command {
  sync = 'sync',
  acknowledge = 'acknowledge',
  pair = 'pair',
  blinkLed = 'blinkLed',
  requestNumberOfPackets = 'requestNumberOfPackets',
  startWorkout = 'startWorkout',
  stopWorkout = 'stopWorkout',
  startSpotCheck = 'startSpotCheck',
  stopSpotCheck = 'stopSpotCheck',
  setRingTime = 'setRingTime',
  setSleepPreferences = 'setSleepPreferences',
  reboot = 'reboot',
  reset = 'reset',
  writeInData = 'writeInData',
  commitData = 'commitData',
  keepAlive = 'keepAlive',
  enableAutoActivity = 'enableAutoActivity',
}

/**
 * A string enum's values come out in declaration order, so sync is 0, acknowledge 1 and
 * enableAutoActivity 16; inserting or moving a member above shifts the index of those after it.
 */
export const COMMANDS_IN_ORDER: readonly Command[] = Object.freeze(Object.values(Command));
