/*
 * Checks the plugin-backed haptics against a fake plugin that records calls until `refuse` is set
 * and then throws. The calls that went through and the printed lines are compared at the end.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorHapticFeedback } from './capacitor_haptic_feedback';

describe('CapacitorHapticFeedback', () => {
  it('passes each feedback to the plugin and prints a refusal once', async () => {
    const calls: unknown[] = [];
    let refuse = false;
    const call = async (entry: unknown) => {
      if (refuse) throw new Error('no vibrator');
      calls.push(entry);
    };
    const printed: string[] = [];
    const haptics = new CapacitorHapticFeedback((l) => printed.push(l), {
      impact: (options) => call(['impact', options]),
      vibrate: (options) => call(['vibrate', options]),
      selectionChanged: () => call(['selectionChanged']),
    });
    await haptics.impact('heavy');
    // The fraction shows the rounding: 199.6 reaches the plugin as 200.
    await haptics.vibrate(199.6);
    await haptics.selectionChanged();
    refuse = true;
    // Two different methods are refused, yet one line is expected, since they share one flag.
    await haptics.impact('light');
    await haptics.vibrate(10);
    expect(calls).toEqual([['impact', { style: 'HEAVY' }], ['vibrate', { duration: 200 }], ['selectionChanged']]);
    expect(printed).toEqual(['Haptic feedback unavailable: Error: no vibrator']);
  });
});
