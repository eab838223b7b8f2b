// Generated frames as a few flat arrays, so a worker can hand a week of them over in one
// transfer and the page only makes views onto the one byte buffer.
import type { GeneratedFrame } from '../frame_gen/wear_scenario';

export interface PackedWearFrames {
  /** Every frame's bytes, one after the other. */
  readonly bytes: Uint8Array;
  /** Where each frame's bytes end in `bytes`. */
  readonly ends: Uint32Array;
  readonly times: Float64Array;
  readonly formats: Uint8Array;
  readonly steps: Float64Array;
}

export function packWearFrames(frames: readonly GeneratedFrame[]): PackedWearFrames {
  let size = 0;
  for (const f of frames) size += f.bytes.length;
  const packed = {
    bytes: new Uint8Array(size),
    ends: new Uint32Array(frames.length),
    times: new Float64Array(frames.length),
    formats: new Uint8Array(frames.length),
    steps: new Float64Array(frames.length),
  };
  let at = 0;
  frames.forEach((f, i) => {
    packed.bytes.set(f.bytes, at);
    at += f.bytes.length;
    packed.ends[i] = at;
    packed.times[i] = f.timeMs;
    packed.formats[i] = f.format;
    packed.steps[i] = f.steps;
  });
  return packed;
}

/** The frames again (without what their pulse was made with), each one's bytes a view onto the packed buffer. */
export function unpackWearFrames(packed: PackedWearFrames): GeneratedFrame[] {
  const frames: GeneratedFrame[] = [];
  let from = 0;
  for (let i = 0; i < packed.ends.length; i++) {
    const end = packed.ends[i] as number;
    frames.push({
      timeMs: packed.times[i] as number,
      format: packed.formats[i] as GeneratedFrame['format'],
      bytes: packed.bytes.subarray(from, end),
      steps: packed.steps[i] as number,
    });
    from = end;
  }
  return frames;
}

/** The buffers a post of `packed` moves rather than copies. */
export function packedBuffers(packed: PackedWearFrames): ArrayBuffer[] {
  return [packed.bytes, packed.ends, packed.times, packed.formats, packed.steps].map((a) => a.buffer as ArrayBuffer);
}
