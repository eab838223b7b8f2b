// Both ends held as given; an inverted range is allowed and is empty for the range helpers.

import { DateTime, Duration } from './date_time';

export class DateTimeRange {
  constructor(
    readonly start: DateTime,
    readonly end: DateTime,
  ) {}

  get duration(): Duration {
    return this.end.difference(this.start);
  }

  equals(other: DateTimeRange | null | undefined): boolean {
    return other != null && this.start.equals(other.start) && this.end.equals(other.end);
  }

  toString(): string {
    return `${this.start.toString()} - ${this.end.toString()}`;
  }
}
