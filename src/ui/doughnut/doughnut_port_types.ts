// What the ring and the day switcher reach outside themselves; the app's side is in
// doughnut_services.ts, tests install their own with `installDoughnutPorts`.

import type { DonutCelebration } from '../../core/data_models/donut/donut_filling_data';
import type { DateTime } from '../../core/utils/date_time';
import type { CelebrationPlayer } from './celebration_player';

export type Unsubscribe = () => void;

export interface DoughnutPorts {
  /** Whether this kind of ring celebration was already played while the process runs. */
  isCelebrationShown(kind: DonutCelebration): boolean;
  /** Sets the kind's played flag and stores the kind as shown now. */
  markCelebrationShown(kind: DonutCelebration): void;
  /** A route pushed over the screen. */
  onRoutePushed(listener: () => void): Unsubscribe;
  /** Each home tab chosen, by index. */
  onHomeTab(listener: (index: number) => void): Unsubscribe;
  /** The home screen switches to the Sleep tab at that day. */
  showSleepTab(date: DateTime): void;
  /** The home screen switches to the Journal tab at that day. */
  showJournal(date: DateTime): void;
  /** The current moment when it cannot be had. */
  fetchRegistrationDate(): Promise<DateTime>;
  /** A picture among the app's assets, decoded. */
  loadImage(assetPath: string): Promise<CanvasImageSource>;
  readonly celebrationPlayer: CelebrationPlayer;
  /** Reports the element's visible fraction at each change. */
  observeVisibility(element: Element, onFraction: (fraction: number) => void): Unsubscribe;
}
