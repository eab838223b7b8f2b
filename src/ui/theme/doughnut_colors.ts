// The progress ring's arcs and knobs and the day switcher's pill and cycle phases.

export const doughnutColors = Object.freeze({
  activeMin: 0xff5ab300,
  steps: 0xfffecc15,
  calories: 0xffea7101,
  sleep: 0xff6957d9,
  journal: 0xff49a8ff,
  white: 0xffffffff,
  track: 0xfff9f9f9,
  knobBorder: 0xffeeeeee,
  knobLine: 0xffe0e0e0,
  iconDisabled: 0xffd6d3e0,
  iconDimmed: 0x8affffff,
  centreTitle: 0xff7c7591,
  centreValue: 0xff212121,
  pillBorder: 0xffa28fe5,
  pillText: 0xff212121,
  divider: 0xffe0e0e0,
  menstruation: 0xff9b3056,
  follicularPhase: 0xffdb5129,
  fertileWindowEstimation: 0xff0c61e2,
  lutealPhase: 0xffe2aa54,
});
