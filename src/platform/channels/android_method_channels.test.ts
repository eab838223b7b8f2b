/*
 * Runs `AndroidMethodChannels` over a real `CapacitorForegroundService`, with only the plugin
 * beneath it faked. The fake writes every plugin call into one array, so a single comparison
 * checks both content and order. Minimising and printing are caught separately, as they bypass the
 * plugin.
 */
import { describe, expect, it } from 'vitest';
import {
  CapacitorForegroundService,
  type ForegroundServicePluginCalls,
} from '../foreground_service/capacitor_foreground_service';
import { AndroidMethodChannels } from './android_method_channels';

function fakeForegroundPlugin() {
  const calls: string[] = [];
  const plugin: ForegroundServicePluginCalls = {
    createNotificationChannel: async (o) => void calls.push(`channel ${o.id}`),
    // The comma expression logs the call, then yields the granted answer.
    requestPermissions: async () => (calls.push('permissions'), { display: 'granted' }),
    startForegroundService: async (o) => void calls.push(`start ${o.id} ${o.title}: ${o.body} on ${o.notificationChannelId}`),
    updateForegroundService: async (o) => void calls.push(`update ${o.id}`),
    stopForegroundService: async () => void calls.push('stop'),
  };
  return { plugin, calls };
}

describe('AndroidMethodChannels', () => {
  it('runs the background service as a foreground service with its notification', async () => {
    const { plugin, calls } = fakeForegroundPlugin();
    let minimised = 0;
    const printed: string[] = [];
    const channels = new AndroidMethodChannels({
      foregroundService: new CapacitorForegroundService(plugin),
      minimizeApp: async () => void minimised++,
      print: (l) => printed.push(l),
    });
    // A stop before any start must not reach the plugin: the expected list has one `stop`, from
    // the later call.
    await channels.invokeMethod('com.zovirezadiva.oruv/background', 'stopService');
    await channels.invokeMethod('com.zovirezadiva.oruv/background', 'startService', { handle: 'backgroundMain' });
    // Starting again while running shows up as `update 1001`, not as a second channel, permission
    // request and start.
    await channels.invokeMethod('com.zovirezadiva.oruv/background', 'startService', { handle: 'backgroundMain' });
    await channels.invokeMethod('com.zovirezadiva.oruv/background', 'stopService');
    await channels.invokeMethod('com.zovirezadiva.oruv/app_retain', 'sendToBackground');
    // Two calls with the same channel and method expect one printed line, because the name is
    // remembered after the first.
    for (let i = 0; i < 2; i++) await channels.invokeMethod('com.your.app/memory', 'gc');
    expect(calls).toEqual([
      'channel com.zovirezadiva.oruv.background',
      'permissions',
      'start 1001 Oruv: Keeping your ring connected on com.zovirezadiva.oruv.background',
      'update 1001',
      'stop',
    ]);
    expect(minimised).toBe(1);
    expect(printed).toEqual(['No handler for com.your.app/memory#gc in this app; the call does nothing']);
  });
});
