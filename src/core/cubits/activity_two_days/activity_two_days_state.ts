/** The texts are the steps' distance texts. */
export class ActivityContainerModel {
  /**
   * Both values must be passed even when they are null, while the texts may be left out and then
   * read null.
   */
  constructor(
    readonly todayValue: number | null,
    readonly yesterdayValue: number | null,
    readonly todayText: string | null = null,
    readonly yesterdayText: string | null = null,
  ) {}
}

export class ActivityTwoDaysInitial {
  /**
   * The literal `kind` tells the records apart. Without it the classes that carry no data would
   * have the same shape, and TypeScript would accept one in place of another.
   */
  readonly kind = 'ActivityTwoDaysInitial';
}
export class FetchingStepsForTwoDays {
  readonly kind = 'FetchingStepsForTwoDays';
}
export class FetchedStepsForTwoDays {
  readonly kind = 'FetchedStepsForTwoDays';
  /**
   * The three fetched records carry the same model, so `kind` alone says whether its values are
   * steps, minutes or calories.
   */
  constructor(readonly data: ActivityContainerModel) {}
}
export class FetchingStepsForTwoDaysFailed {
  readonly kind = 'FetchingStepsForTwoDaysFailed';
}
export class FetchingActiveMinutesForTwoDays {
  readonly kind = 'FetchingActiveMinutesForTwoDays';
}
export class FetchedActiveMinutesForTwoDays {
  readonly kind = 'FetchedActiveMinutesForTwoDays';
  constructor(readonly data: ActivityContainerModel) {}
}
export class FetchingActiveMinutesForTwoDaysFailed {
  readonly kind = 'FetchingActiveMinutesForTwoDaysFailed';
}
export class FetchingCaloryForTwoDays {
  readonly kind = 'FetchingCaloryForTwoDays';
}
export class FetchedCaloryForTwoDays {
  readonly kind = 'FetchedCaloryForTwoDays';
  constructor(readonly data: ActivityContainerModel) {}
}
export class FailedToFetchTwoDaysCalory {
  readonly kind = 'FailedToFetchTwoDaysCalory';
}

/**
 * A check of `kind` narrows the union, and `data` can be read just in the three fetched cases.
 */
export type ActivityTwoDaysState =
  | ActivityTwoDaysInitial
  | FetchingStepsForTwoDays
  | FetchedStepsForTwoDays
  | FetchingStepsForTwoDaysFailed
  | FetchingActiveMinutesForTwoDays
  | FetchedActiveMinutesForTwoDays
  | FetchingActiveMinutesForTwoDaysFailed
  | FetchingCaloryForTwoDays
  | FetchedCaloryForTwoDays
  | FailedToFetchTwoDaysCalory;
