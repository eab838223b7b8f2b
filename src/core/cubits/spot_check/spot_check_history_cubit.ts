// The saved spot checks page by page (9 a page, newest first), for the past results.

import { SpotCheckManager } from '../../managers/spotcheck/spot_check_manager';
import { StateHolder } from '../../state/state_holder';
import { SpotCheckData } from './spot_check_data';
import { logSpotCheckHolderFailure } from './spot_check_failure';
import {
  FailedToLoadSpotCheckHistory,
  LoadingSpotCheckHistory,
  SpotCheckHistoryInitial,
  SpotCheckHistoryLoaded,
  type SpotCheckHistoryState,
} from './spot_check_state';

/**
 * Both the limit of each read and the length by which `withHistoryPage` tells a full page from the
 * last one, so the two must stay the same number.
 */
export const SPOT_CHECK_HISTORY_PAGE_SIZE = 9;
const FAILED_TEXT = 'Something went wrong!';

export class SpotCheckHistoryCubit extends StateHolder<SpotCheckHistoryState> {
  constructor(private readonly manager: Pick<typeof SpotCheckManager, 'fetchSpotCheckHistory'> = SpotCheckManager) {
    super(new SpotCheckHistoryInitial());
  }

  /**
   * Pages count from 0. The holder keeps just the page it loaded last; joining pages is left to
   * `withHistoryPage`.
   */
  async loadSpotCheckHistory(page: number): Promise<void> {
    this.emit(new LoadingSpotCheckHistory());
    try {
      const rows = await this.manager.fetchSpotCheckHistory({ page, limit: SPOT_CHECK_HISTORY_PAGE_SIZE });
      // Null is a failure, while an empty array is a loaded page that ends the list.
      if (rows === null) return this.emit(new FailedToLoadSpotCheckHistory(FAILED_TEXT));
      // `of` can be passed without its class because it does not use `this`. The page goes along
      // so that a late answer can be told from the one wanted.
      this.emit(new SpotCheckHistoryLoaded(rows.map(SpotCheckData.of), page));
    } catch (e) {
      logSpotCheckHolderFailure('crash : FailedToLoadSpotCheckHistory ->[loadSpotCheckHistory cubit] - ', e);
      this.emit(new FailedToLoadSpotCheckHistory(FAILED_TEXT));
    }
  }
}
