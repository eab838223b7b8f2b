// Haptic feedback through @capacitor/haptics. A phone without a vibrator, or a page without
// the vibration API, refuses quietly: feedback is never worth an error.

import { Haptics, ImpactStyle, type HapticsPlugin } from '@capacitor/haptics';
import { errorText } from '../logging/error_text';
import type { HapticFeedback, HapticImpact } from './haptic_feedback';

const STYLE_OF: Readonly<Record<HapticImpact, ImpactStyle>> = Object.freeze({
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
});

export type HapticsPluginCalls = Pick<HapticsPlugin, 'impact' | 'vibrate' | 'selectionChanged'>;

export class CapacitorHapticFeedback implements HapticFeedback {
  /**
   * Shared by the three feedback methods and never reset, so one instance prints at most one line.
   */
  private refusalPrinted = false;

  constructor(
    private readonly print: (line: string) => void,
    private readonly plugin: HapticsPluginCalls = Haptics,
  ) {}

  impact(weight: HapticImpact): Promise<void> {
    return this.quietly(() => this.plugin.impact({ style: STYLE_OF[weight] }));
  }

  vibrate(durationMs: number): Promise<void> {
    // Sends whole milliseconds, never below zero: 199.6 becomes 200 and -5 becomes 0.
    return this.quietly(() => this.plugin.vibrate({ duration: Math.max(0, Math.round(durationMs)) }));
  }

  selectionChanged(): Promise<void> {
    return this.quietly(() => this.plugin.selectionChanged());
  }

  /**
   * Takes a function rather than a promise, so a plugin that throws at once is caught like one
   * that rejects. The returned promise resolves in both cases, and callers cannot tell a refusal
   * from a success.
   */
  private async quietly(call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch (e) {
      if (this.refusalPrinted) return;
      this.refusalPrinted = true;
      this.print(`Haptic feedback unavailable: ${errorText(e)}`);
    }
  }
}
