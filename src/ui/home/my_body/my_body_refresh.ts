// The home screen refreshes its tab bodies on a finished sync, a refresh event, the app's return and
// a tab change; each refresh hands the My body tab a new record saying whether its cards reload.

import { useState } from 'react';
import type { TabBodies } from '../home_tab_bodies';

export type MyBodyRefresh = TabBodies['myBody'];

/** The record of a page shown without the home screen: no refresh ever comes. */
export const NO_REFRESH: MyBodyRefresh = Object.freeze({ refreshNeeded: false });

/** The home screen's refresh that came after the card was created; null until one comes. */
export function useLaterRefresh(refresh: MyBodyRefresh): MyBodyRefresh | null {
  const [atCreation] = useState(refresh);
  return refresh === atCreation ? null : refresh;
}
