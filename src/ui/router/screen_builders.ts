// The screen each route shows, by route name. A screen family adds its builders here when it
// lands; until then its routes show `PlaceholderScreen`, which names the route and its argument.

import type { ReactNode } from 'react';
import { pairingScreenBuilders } from '../pairing/pairing_screen_builders';
import type { RouteArgument, RouteName } from './route_table';

export type ScreenBuilders = { [N in RouteName]?: (argument: RouteArgument<N>) => ReactNode };

export const screenBuilders: ScreenBuilders = { ...pairingScreenBuilders };
