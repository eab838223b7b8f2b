// Two pages of a navigator of their own for the components page ("#/gallery/hero-flight"): the
// first holds the steps goal card low on the page, where the Today tab shows it, tagged as the
// Today tab tags it; a tap opens the steps goal details screen, whose card has the same tag.
// `window.oruvHeroPop()` goes back. Changes go nowhere.

import { useState, type JSX } from 'react';
import type { GoalProgress } from '../../../src/core/data_models/user_goals/goal_progress';
import { MemoryAppEvents } from '../../../src/platform/app_events/memory_app_events';
import { GoalsCardTemplate } from '../../../src/ui/goals/cards/goals_card_template';
import { goalDetailsScreenBuilders } from '../../../src/ui/goals/details/goal_details_screen_builders';
import { createAppNavigator } from '../../../src/app_routes/app_shell';
import { Hero } from '../../../src/ui/router/hero';
import { AppNavigatorObserver } from '../../../src/ui/router/navigation_observer';
import { NavigatorView } from '../../../src/ui/router/navigator_view';
import { createRouteGenerator } from '../../../src/app_routes/routes';
import { LocatorContext } from '../../../src/ui/state/locator_context';
import { detailsGoal, historyOf, progressOf } from '../../../test/fixtures/goal_details_fixture';
import { detailsScreenLocator } from './goal_details_gallery';

declare global {
  interface Window {
    oruvHeroPop?: () => void;
  }
}

function TodayLikePage({ progress, onTap }: { progress: GoalProgress; onTap: () => void }): JSX.Element {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: '52vh' }}>
      <Hero tag={progress.goal.type}>
        <GoalsCardTemplate goal={progress.goal} goalProgress={progress} isClickable onTap={onTap} isTodayTab isLoading={false} />
      </Hero>
    </div>
  );
}

export function HeroFlightGallery(): JSX.Element {
  const [goal] = useState(() => detailsGoal('steps', 42000));
  const [locator] = useState(() => detailsScreenLocator(goal, (g) => Promise.resolve(historyOf(g, 5))));
  const [navigator] = useState(() => {
    const progress = progressOf(goal, 0, 12600);
    const nav = createAppNavigator({
      appEvents: new MemoryAppEvents(),
      observer: new AppNavigatorObserver(),
      home: () => <TodayLikePage progress={progress} onTap={() => void nav.pushNamed('/oruv-steps-details-screen', progress)} />,
      onGenerateRoute: createRouteGenerator({ logEvent: () => undefined, builders: goalDetailsScreenBuilders }),
    });
    window.oruvHeroPop = () => void nav.pop();
    return nav;
  });
  return (
    <LocatorContext.Provider value={locator}>
      <div data-testid="hero_gallery" style={{ position: 'fixed', inset: 0 }}>
        <NavigatorView navigator={navigator} />
      </div>
    </LocatorContext.Provider>
  );
}
