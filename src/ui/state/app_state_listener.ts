import { platformServices } from '../../platform/platform_services';

export type Unsubscribe = () => void;

/** The app going to the background (false) and coming back (true), ended at once by the returned call. */
export function listenToAppState(listener: (isActive: boolean) => void): Unsubscribe {
  let stop: Unsubscribe | undefined;
  let gone = false;
  void platformServices()
    .appEvents.onAppStateChange(listener)
    .then((unsubscribe) => (gone ? unsubscribe() : (stop = unsubscribe)));
  return () => {
    gone = true;
    stop?.();
  };
}
