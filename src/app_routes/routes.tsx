// Sends "Screen Viewed" with the requested name, also for a name the table lacks. The route keeps
// only its name; the screen gets the argument.

import type { ReactNode } from 'react';
import { Logger } from '../core/logger/logger';
import { PageRoute, type RouteSettings } from '../ui/router/page_route';
import { PlaceholderScreen } from '../ui/router/placeholder_screen';
import { readArgument } from '../ui/router/route_arguments';
import { isRouteName, ROUTE_TABLE, type RouteName } from '../ui/router/route_table';
import type { ScreenBuilders } from '../ui/router/screen_builder_types';
import { screenBuilders as appScreenBuilders } from './screen_builders';

/**
 * Turns route settings into a page route by way of the route table. The generator logs the view,
 * looks the name up, reads the argument by the entry's rule, and returns a route whose page is
 * built later from the matching builder or a placeholder. An unknown name gives undefined, while
 * an ill-fitting argument throws.
 */
export const SCREEN_VIEWED = 'Screen Viewed';

export interface RouteGeneratorOptions {
  readonly logEvent?: (name: string, properties: Record<string, unknown>) => unknown;
  readonly builders?: ScreenBuilders;
}

export function createRouteGenerator(options: RouteGeneratorOptions = {}): (settings: RouteSettings) => PageRoute | undefined {
  const logEvent = options.logEvent ?? ((name, properties) => Logger.logEvent(name, properties));
  const builders = options.builders ?? appScreenBuilders;
  return (settings) => {
    void logEvent(SCREEN_VIEWED, { page_name: settings.name });
    const name = settings.name;
    if (name === undefined || !isRouteName(name)) return undefined;
    const entry = ROUTE_TABLE[name];
    // Read here and not inside the page callback, so a bad argument throws before a route exists.
    const argument = readArgument(name, entry.argument, settings.arguments);
    // The builders take differing argument types, so the lookup is cast to one taking unknown;
    // readArgument has already checked the value against this name's rule.
    const build = builders[name] as ((argument: unknown) => ReactNode) | undefined;
    return new PageRoute(name, entry.transition, () =>
      build ? build(argument) : <PlaceholderScreen routeName={name} screen={entry.screen} argument={argument} />,
    );
  };
}

export class Routes {
  static readonly onGenerateRoute = createRouteGenerator();

  static entry(name: RouteName) {
    return ROUTE_TABLE[name];
  }
}
