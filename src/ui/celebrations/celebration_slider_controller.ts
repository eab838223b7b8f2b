// The weekly celebrations' slider: the page shown and "Got it ". It is made before any page's
// player starts loading, so it clears the shared cache of animation files then: every page loads
// its file anew.

import { Logger } from '../../core/logger/logger';
import { StateHolder } from '../../core/state/state_holder';
import type { AppNavigator } from '../router/app_navigator';
import type { CelebrationPorts } from './celebration_ports';

export const CELEBRATION = 'CELEBRATION';

/** A page by its animation, for the log. */
function pageName(page: unknown): string {
  const props = typeof page === 'object' && page !== null ? (page as { props?: { animation?: unknown } }).props : undefined;
  const animation = props?.animation;
  return typeof animation === 'string' ? animation : 'page';
}

export interface CelebrationSliderView {
  readonly currentPage: number;
}

export class CelebrationSliderController extends StateHolder<CelebrationSliderView> {
  constructor(
    ports: CelebrationPorts,
    pages: readonly unknown[],
    private readonly navigator: AppNavigator,
  ) {
    super({ currentPage: 0 });
    ports.clearAnimationCache();
    Logger.log(`after assigning the celebration pages in celebration screen: ${pages.map(pageName).join(', ')}`, CELEBRATION);
  }

  showPage(page: number): void {
    this.emit({ currentPage: page });
  }

  /** The celebrations were marked when the slider opened: closing stores nothing. */
  gotIt(): void {
    this.navigator.pop();
  }
}
