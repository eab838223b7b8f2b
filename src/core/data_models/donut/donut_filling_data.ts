// The arc lengths of the ring's two halves as shares of each half, and the ring celebration due.

export enum DonutCelebration {
  none = 'none',
  /** The upper half is full. */
  top = 'top',
  /** The lower half is full. */
  bottom = 'bottom',
  /** Both halves are full. */
  all = 'all',
}

/** Shares of the upper half, each 0 or more, together at most 1. */
export class TopPartResults {
  constructor(
    readonly activeMinutes: number,
    readonly steps: number,
    readonly calories: number,
  ) {}

  get total(): number {
    return this.activeMinutes + this.steps + this.calories;
  }
}

/** Shares of the lower half, each 0 or more, together at most 1. */
export class BottomPartResults {
  constructor(
    readonly sleep: number,
    readonly journal: number,
  ) {}

  get total(): number {
    return this.sleep + this.journal;
  }
}

export class DonutFillingData {
  constructor(
    readonly topPart: TopPartResults,
    readonly bottomPart: BottomPartResults,
    /** The ring component sets it to `none` once it has played or dropped the celebration. */
    public celebration: DonutCelebration,
  ) {}
}
