// Not run with the record held when the page opens, so a page reacts to transitions only.

import { useEffect, useEffectEvent } from 'react';
import type { Key } from '../../core/di/service_locator';
import type { StateHolder } from '../../core/state/state_holder';
import { useLookup } from '../state/locator_context';

export function useRecords<S, H extends StateHolder<S>>(key: Key<H>, onRecord: (record: S) => void): H {
  const holder = useLookup().get(key);
  const told = useEffectEvent(onRecord);
  useEffect(() => holder.subscribe((record) => told(record)), [holder]);
  return holder;
}
