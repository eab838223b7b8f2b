// The sleep stage charts' and the sleep vital line charts' colours. The stage charts' four stage
// colours differ from the sleeping-zones bar's.

export const sleepChartsColors = Object.freeze({
  stageAwake: 0xffcdbfff,
  stageRem: 0xffa28fe5,
  stageLight: 0xff6957d9,
  stageDeep: 0xff1d0087,
  grid: 0xfff3e5f5,
  outline: 0xdd000000,
  outlineTouched: 0xff9e9e9e,
  headlineInk: 0xff2d1f55,
  vitalLine: 0xff6957d9,
  vitalDot: 0xffa28fe5,
  vitalLabelBox: 0xff6957d9,
  vitalFillTop: 0xffcdbfff,
  vitalFillBottom: 0x4dffffff,
  vitalGrid: 0x4dc0669e,
});
