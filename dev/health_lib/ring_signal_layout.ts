// What the health library knows about the ring's sensors: the rates at which its frames carry
// the optical pulse and the accelerometer, and the accelerometer's scale. The frame generator
// records its wear by the same figures.

/** The vitals frame's IR/red LED pairs are sampled at this rate (50 pairs: 4 s). */
export const VITALS_LED_RATE_HZ = 12.5;
/** The night's burst frames carry 4 PPG values each, one frame per second. */
export const BURST_PPG_RATE_HZ = 4;
export const BURST_VALUES_PER_FRAME = 4;
/** A spot check's live SpO2 frame carries 100 PPG values from byte 40 (4 s). */
export const LIVE_PPG_RATE_HZ = 25;
export const LIVE_PPG_VALUES = 100;
/** Accelerometer counts of one g (signed 16-bit, two's complement). */
export const COUNTS_PER_G = 4096;
/** The night's accelerometer frame holds 100 samples, one every 3 s (300 s a frame). */
export const ACCEL_FRAME_SAMPLES = 100;
export const ACCEL_FRAME_SAMPLE_SECONDS = 3;
/** The motion samples of the other frames are taken at the LED rate. */
export const MOTION_RATE_HZ = VITALS_LED_RATE_HZ;
