// The strip's marker icons, loaded once outside the painter; an empty map until they are.

import { useLoadedIcons, type MarkerIcons } from '../../charts/heart_rate/use_activity_icons';
import { loadMarkerIcons } from './marker_icons';

export function useMarkerIcons(): MarkerIcons {
  return useLoadedIcons(loadMarkerIcons);
}
