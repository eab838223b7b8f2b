// Set by the exercise details screen after deleting the only session of a list opened from the
// goal details; cleared before the workouts list opens; read by the list, which then goes back.

import { engineSlot } from '../../../../platform/engine/engine';

const flag = engineSlot('workoutsListReturnFlag', () => ({ set: false }));

export const WorkoutsListReturnFlag = {
  get value(): boolean {
    return flag.value.set;
  },
  set value(set: boolean) {
    flag.value.set = set;
  },
};
