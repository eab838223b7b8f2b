// A screen's own controller: made once with the screen, started while it is shown and stopped when
// it goes. Starting again after a stop must work, as a page's effects may run twice on mounting.

import { useEffect, useState, useSyncExternalStore } from 'react';
import type { StateHolder } from '../../core/state/state_holder';
import type { StateOf } from './use_state_holder';

export interface ScreenLifecycle {
  start?(): void;
  stop?(): void;
}

/** `const [view, controller] = useScreenController(() => new ExerciseDetailsController(…))`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useScreenController<C extends StateHolder<any> & ScreenLifecycle>(create: () => C): readonly [StateOf<C>, C] {
  const [controller] = useState(create);
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot) as StateOf<C>;
  useEffect(() => {
    controller.start?.();
    return () => controller.stop?.();
  }, [controller]);
  return [state, controller];
}
