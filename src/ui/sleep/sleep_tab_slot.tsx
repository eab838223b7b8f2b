// The home screen's Sleep tab: each assignment of the tab bodies hands the sleep screen a new
// model with the refresh event's date and cache-clearing flag.

import { useMemo, type JSX } from 'react';
import type { TabBodies } from '../home/home_tab_bodies';
import { SleepNavModel } from './data/sleep_nav_model';
import { SleepScreen } from './screen/sleep_screen';

export function SleepTabSlot({ bodies }: { bodies: TabBodies }): JSX.Element {
  const { sleep } = bodies;
  // Each assignment makes a new sleep record.
  const navModel = useMemo(() => new SleepNavModel(sleep.date ?? null, sleep.sleepRefresh), [sleep]);
  return <SleepScreen navModel={navModel} refresh={sleep.refreshNeeded} />;
}
