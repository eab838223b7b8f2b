// The locator's single instance when the app registered it; a page mounted without the app's
// registrations (a test page) gives the card its own.

import { useState } from 'react';
import type { Key } from '../../../core/di/service_locator';
import type { StateHolder } from '../../../core/state/state_holder';
import { useLookup } from '../../state/locator_context';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useCardHolder<H extends StateHolder<any>>(key: Key<H>, create: () => H): H {
  const lookup = useLookup();
  const [holder] = useState(() => {
    try {
      return lookup.get(key);
    } catch {
      return create();
    }
  });
  return holder;
}
