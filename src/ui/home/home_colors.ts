// The named colours of the home screen, its banners, bars and popup.

export const homeColors = Object.freeze({
  background: 0xfff9f9f9,
  bannerOrange: 0xffea7101,
  bannerRed: 0xffe30404,
  bannerBlue: 0xff0b61e2,
  batteryRed: 0xffe10101,
  batteryAmber: 0xffff9f0e,
  batteryGreen: 0xff83d146,
  outlineLight: 0xffbdbdbd,
  outlineDark: 0xff616161,
  plusStart: 0xffcef2a0,
  plusEnd: 0xfff7eb55,
  highlightedIcon: 0xff961a66,
  arrow: 0xffd9d9d9,
  betaRed: 0xfffb2424,
  goalAccent: 0xff6875d9,
  periodAccent: 0xfffb2424,
  moodAccent: 0xff49a8ff,
  workoutAccent: 0xff5ab301,
  spotCheckAccent: 0xffe66cb5,
  tile: 0x4dd9d9d9,
  toastBackground: 0xffff9f0e,
  /** The theme has no shadow colour: black. */
  shadow: 0xff000000,
});
