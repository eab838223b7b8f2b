// One colour per goal type, the same on cards, badges, bars and success screens, and the check
// mark of a reached target.

export const goalTypeColors = Object.freeze({
  steps: 0xfffecc15,
  sleep: 0xff6957d9,
  activeMinutes: 0xff5ab300,
  workoutSessions: 0xff5ab301,
  symptoms: 0xff49a8ff,
  reachedCheck: 0xff5ab300,
});
