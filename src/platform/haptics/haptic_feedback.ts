// Short vibrations the screens give as feedback (a tap on a control, a finished action).

export type HapticImpact = 'light' | 'medium' | 'heavy';

export interface HapticFeedback {
  /** One tap of the given weight. */
  impact(weight: HapticImpact): Promise<void>;
  /** A plain vibration of the given length. */
  vibrate(durationMs: number): Promise<void>;
  /** The light tick of a changed selection (a wheel, a segmented control). */
  selectionChanged(): Promise<void>;
}
