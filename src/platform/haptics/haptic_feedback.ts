export type HapticImpact = 'light' | 'medium' | 'heavy';

export interface HapticFeedback {
  impact(weight: HapticImpact): Promise<void>;
  /** `durationMs` in milliseconds. */
  vibrate(durationMs: number): Promise<void>;
  /** The light tick of a changed selection (a wheel, a segmented control). */
  selectionChanged(): Promise<void>;
}
