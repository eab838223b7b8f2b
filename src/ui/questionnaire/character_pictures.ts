// The success page's picture is chosen by key: the interests page passes one of these to
// "/user-preference-success". Each key names the picture shown for it.

import activityCharacter from '../assets/images/activity_character.png';
import heartCharacter from '../assets/images/heart_character.png';
import menstrualCycleCharacter from '../assets/images/menstrual_cycle_character.png';
import sleepCharacter from '../assets/images/sleep_character.png';

export const SLEEP_CHARACTER = 'assets/images/Oruv_Ring_Sleep_Character.png';
export const ACTIVITY_CHARACTER = 'assets/images/Oruv_Ring_Activity_Character.png';
export const MENSTRUAL_CYCLE_CHARACTER = 'assets/images/Menstrual_Cycle_Character.png';
export const HEART_CHARACTER = 'assets/images/Oruv_Ring_Heart_Character.png';

const PICTURES: ReadonlyMap<string, string> = new Map([
  [SLEEP_CHARACTER, sleepCharacter],
  [ACTIVITY_CHARACTER, activityCharacter],
  [MENSTRUAL_CYCLE_CHARACTER, menstrualCycleCharacter],
  [HEART_CHARACTER, heartCharacter],
]);

/** Undefined for a key that names no picture. */
export function characterPictureOf(key: string): string | undefined {
  return PICTURES.get(key);
}
