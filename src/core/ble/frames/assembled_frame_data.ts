/** The new pending frame, a complete frame, or neither (the chunk was dropped); never both. */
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
