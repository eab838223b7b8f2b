// Ascending whole beats per minute; the median of an even count is the mean of the middle two rounded up.

export class HrGroupedItems {
  readonly min: number | null;
  readonly max: number | null;
  readonly median: number;

  constructor(readonly values: readonly number[]) {
    const n = values.length;
    this.min = n === 0 ? null : (values[0] as number);
    this.max = n === 0 ? null : (values[n - 1] as number);
    if (n === 0) this.median = 0;
    else if (n % 2 === 1) this.median = values[(n - 1) / 2] as number;
    else this.median = Math.ceil(((values[n / 2 - 1] as number) + (values[n / 2] as number)) / 2);
  }
}
