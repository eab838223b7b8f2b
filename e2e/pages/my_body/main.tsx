// A test page (not part of the app) that shows "/oruv-my-body-screen" over a small stored week
// held in memory: heart rate every 5 minutes, a night of sleep each day, an evening walk, and
// steps through the day. The address's query picks the state:
//   data=week       the stored week (none: nothing stored)
//   paired=1        a paired ring (the page's streams then say connected, Bluetooth on)
//   lowPower=1      the ring reports low-power mode
//   result=1        a saved spot check
//   medical=1       the medical edition
// `window.myBodyPage` answers what the stored data gives, to check the cards' numbers.

import { startEngine } from '../../../src/platform/engine/engine';
import { createRoot } from 'react-dom/client';
import { profile, row, startActivityWorld, workout } from '../../../test/fixtures/activity_fixture';
import { storedSession } from '../../../test/fixtures/sleep_fixture';
import { BuildType } from '../../../src/core/environment/build_types';
import { Environment, setCurrentEnv } from '../../../src/core/environment/environment';
import { BatteryStatus } from '../../../src/core/ble/models/battery_status';
import { BleConnectionStatus } from '../../../src/core/ble/models/ble_connection_status';
import { BluetoothStatus } from '../../../src/core/ble/models/bluetooth_status';
import {
  batteryStatusController,
  bleConnectionController,
  bluetoothController,
} from '../../../src/core/broadcasters/broadcast_streams';
import { ActivityTwoDaysCubit } from '../../../src/core/cubits/activity_two_days/activity_two_days_cubit';
import { MybodyHeartRateCubit } from '../../../src/core/cubits/mybody_heart_rate/mybody_heart_rate_cubit';
import { ServiceLocator } from '../../../src/core/di/service_locator';
import { DateTime, Duration } from '../../../src/core/utils/date_time';
import { startOfDay, subtractDays } from '../../../src/core/utils/date_time_extensions';
import { MemoryAppEvents } from '../../../src/platform/app_events/memory_app_events';
import { installMyBodyPorts } from '../../../src/ui/home/my_body/my_body_ports';
import { createAppNavigator } from '../../../src/app_routes/app_shell';
import { MyApp } from '../../../src/ui/root/my_app';

startEngine();

const query = new URLSearchParams(location.search);
const flag = (name: string) => query.get(name) === '1';
const medical = flag('medical');
const buildType = medical ? BuildType.medDev : BuildType.dev;
setCurrentEnv(Environment.of(buildType));

/**
 * Taken once, so the rows, the walks, the sync time and the answers of `myBodyPage` all count from
 * the same instant.
 */
const now = DateTime.now();
/**
 * The fixture's world is filled in place below, and `myBodyPage` reads its rows back from the same
 * object.
 */
const world = startActivityWorld(now);
world.profile = profile();
// Sixty days back places the registration well before the oldest stored row.
world.registered = subtractDays(now, 60);

if (query.get('data') === 'week') {
  // Eight calendar days are walked because the last 168 hours usually start partway through the
  // day seven days back.
  for (let d = 7; d >= 0; d--) {
    const day = startOfDay(subtractDays(now, d));
    for (let m = 0; m < 24 * 60; m += 5) {
      const t = day.add(Duration.fromMinutes(m));
      // Keeps rows strictly before now and less than 168 whole hours old. At 15:00, with no clock
      // change in the week, the row of 15:00 seven days ago is skipped and the one of 15:05 is
      // kept.
      if (!t.isBefore(now) || now.difference(t).inHours >= 168) continue;
      const hour = t.hour + t.minute / 60;
      const asleep = hour < 6.5 || hour >= 23;
      // The walk covers 18:00 up to but not including 18:40, which at five-minute steps is eight
      // rows, the last at 18:35.
      const walking = hour >= 18 && hour < 18 + 40 / 60;
      // The wave adds at most 8 either way: 48 to 64 asleep, 110 to 126 walking and 64 to 80
      // otherwise. Adding `d` shifts the wave, so the days are not copies of each other.
      const value = Math.round((asleep ? 56 : walking ? 118 : 72) + 8 * Math.sin(m / 47 + d));
      // Rows without steps hold null, not zero. A complete day has 8 walking rows of 450 and 15
      // hourly rows of 120 (7:00 to 22:00 without 18:00), which makes 3600 + 1800 = 5400 steps.
      const steps = walking ? 450 : !asleep && m % 60 === 0 ? 120 : null;
      world.rows.push(row(t, steps, value));
    }
    // The night ends at 6:30, where the `asleep` test above stops, and starts at 23:00 of the day
    // before; changing one means changing the other.
    const end = day.add(Duration.fromMinutes(6 * 60 + 30));
    world.sleep.sessions.push(
      storedSession(`night-${d}`, day.subtract(Duration.fromHours(1)), end, day.add(Duration.fromHours(9)), {
        sleepData: [250, 90, 70, 20],
      }),
    );
    const walkStart = day.add(Duration.fromHours(18));
    // A walk is stored once it has begun, so before 18:00 today has none. Its 40 minutes match the
    // span of the walking rows.
    if (walkStart.isBefore(now)) world.workouts.push(workout(walkStart, walkStart.add(Duration.fromMinutes(40)), 'WALKING'));
  }
}

installMyBodyPorts({
  // Gives a sync 12 minutes before the page loaded when the week is stored, and null otherwise.
  getLastSyncedTimeStamp: () => (query.get('data') === 'week' ? now.subtract(Duration.fromMinutes(12)) : null),
  isMedicalBuild: () => medical,
  isTrackingPeriodHeld: async () => true,
  storedTrackingPeriod: async () => null,
  checkIfDevicePaired: () => flag('paired'),
  lastSpotCheck: async () =>
    flag('result') ? { heartRateText: '68', spo2Text: '97%', time: now.subtract(Duration.fromMinutes(30)) } : null,
  cycleCardContent: async () => null,
});

const locator = new ServiceLocator();
locator.registerLazySingleton(MybodyHeartRateCubit, () => new MybodyHeartRateCubit());
locator.registerLazySingleton(ActivityTwoDaysCubit, () => new ActivityTwoDaysCubit());
const events = new MemoryAppEvents();
const navigator = createAppNavigator({ appEvents: events });

declare global {
  interface Window {
    myBodyPage: { latest(): { value: number; time: string } | null; stepsOf(daysBack: number): number };
  }
}

window.myBodyPage = {
  // Sorts a copy, newest first, so the world's own row order is untouched. With nothing stored the
  // first element is undefined and the answer is null.
  latest: () => {
    const newest = [...world.rows].sort((a, b) => b.timeStamp.compareTo(a.timeStamp))[0];
    return newest ? { value: newest.heartRate ?? 0, time: newest.timeStamp.toIso8601String() } : null;
  },
  // Sums one calendar day in local time, 0 being today; rows with null steps add nothing, and a
  // day without rows gives 0.
  stepsOf: (daysBack) => {
    const day = startOfDay(subtractDays(now, daysBack));
    return world.rows
      .filter((r) => startOfDay(r.timeStamp).isAtSameMomentAs(day))
      .reduce((sum, r) => sum + (r.stepCount ?? 0), 0);
  },
};

createRoot(document.getElementById('root') as HTMLElement).render(
  <MyApp
    locator={locator}
    navigator={navigator}
    appEvents={events}
    buildType={() => buildType}
    startConnectionObserver={() => undefined}
  />,
);

void navigator.pushNamed('/oruv-my-body-screen');
if (flag('paired')) {
  // The statuses go out 300 ms after the route is asked for, which leaves time for the first
  // render. Bluetooth is reported on before the ring is reported connected, and the battery comes
  // last, carrying the `lowPower` flag.
  setTimeout(() => {
    bluetoothController.add(BluetoothStatus.on);
    bleConnectionController.add(BleConnectionStatus.connected);
    batteryStatusController.add(new BatteryStatus(flag('lowPower'), false, 80));
  }, 300);
}
