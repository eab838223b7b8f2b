import type { ReactNode } from 'react';
import type { RouteArgument, RouteName } from './route_table';

/** A route left out shows `PlaceholderScreen`. */
export type ScreenBuilders = { [N in RouteName]?: (argument: RouteArgument<N>) => ReactNode };
