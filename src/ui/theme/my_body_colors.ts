// The My body tab's own colours: the activity panel's shadow and tiles, the heart-rate card's row dots, the cycle
// card's sentence and the heart-rate strip's bands and markers.

export const myBodyColors = Object.freeze({
  /** The theme's primary colour at 6 %. */
  panelShadow: 0x0f2d1f55,
  yesterdayTile: 0xfff5f4f6,
  stepsTile: 0xffffe99a,
  activeMinutesTile: 0xffcef2a0,
  caloriesTile: 0xffffd2b9,
  sleepDot: 0xff7c4dff,
  activeDot: 0xff4caf50,
  inactiveBorder: 0xff9e9e9e,
  chartSleep: 0xff673ab7,
  chartSleepEnd: 0xffede7f6,
  chartSleepCircle: 0xffb39ddb,
  chartWorkout: 0xff5ab300,
});
