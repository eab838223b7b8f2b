// Searches in ascending lists of instants (whole milliseconds since the epoch).

/** The first position of the ascending instants `ms` at or after `at`. */
export function firstAtOrAfter(ms: ArrayLike<number>, at: number): number {
  let lo = 0;
  let hi = ms.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((ms[mid] as number) < at) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
