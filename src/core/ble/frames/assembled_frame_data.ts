/**
 * One step of frame reassembly: the new pending frame, or a complete frame ready for
 * validation, or neither (the chunk was dropped). Never both.
 */
export class AssembledFrameData {
  constructor(
    readonly partialFrame: number[] | null = null,
    readonly completeFrame: number[] | null = null,
  ) {}

  static readonly empty = new AssembledFrameData();

  static partial(frame: number[]): AssembledFrameData {
    return new AssembledFrameData(frame, null);
  }

  static complete(frame: number[]): AssembledFrameData {
    return new AssembledFrameData(null, frame);
  }
}
