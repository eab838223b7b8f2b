// The ring's status notifications build on the battery state the app last posted, also when
// they come faster than the posted states are delivered.

import { afterEach, describe, expect, it } from 'vitest';
import { startFreshEngine } from '../../../test/fixtures/fresh_engine';
import type { BleCentral } from '../../platform/ble/ble_central';
import { EventSubscribers } from '../broadcasters/broadcast_listners';
import { RingNotifiers } from './ring_notifiers';

const notifiers = () =>
  new RingNotifiers({
    central: {} as BleCentral,
    local: () => ({
      getDeviceRemoteId: () => 'C3:5A:10:22:7B:01',
      setIsLowBatteryNotificationSent: async () => undefined,
      setChargingCompleteNotificationStatus: async () => undefined,
    }),
    checkAndSyncData: async () => true,
    telemetry: { saveDeviceTelemetry: async () => undefined },
    link: { disconnect: async () => undefined },
  });

/** Battery notification bytes: the normal power mode, charging or not, and the level. */
const battery = (level: number, charging: boolean) => [0, 0x80 | (charging ? 1 << 5 : 0), 0, level];
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => void startFreshEngine());

describe('RingNotifiers', () => {
  it.each([
    ['charging state', (n: RingNotifiers) => n.onChargingState([1]), { level: 100, isCharging: true, isLowPower: false }],
    ['low-power mode', (n: RingNotifiers) => n.onLowPower([1]), { level: 100, isCharging: true, isLowPower: true }],
  ])('a %s right after a battery level keeps that level', async (_, notify, expected) => {
    EventSubscribers.initializeSubscribers();
    const ring = notifiers();
    ring.onBatteryStatus(battery(20, false));
    await delivered();
    ring.onBatteryStatus(battery(100, true));
    notify(ring);
    await delivered();
    const { level, isCharging, isLowPower } = EventSubscribers.batteryStatus;
    expect({ level, isCharging, isLowPower }).toEqual(expected);
  });
});
