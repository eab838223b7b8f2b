import type { ReactNode } from 'react';
import type { RouteArgument, RouteName } from './route_table';

/** The screen of each route, by route name; a route left out shows `PlaceholderScreen`. */
export type ScreenBuilders = { [N in RouteName]?: (argument: RouteArgument<N>) => ReactNode };
