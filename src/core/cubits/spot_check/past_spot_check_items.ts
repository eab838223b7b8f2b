// The past results' list: page 0 starts it afresh without its newest row (shown above it as the
// last result), each later page is appended, and a row already held is not shown twice. A page
// shorter than a full one ends the list.

import type { SpotCheckData } from './spot_check_data';
import { SPOT_CHECK_HISTORY_PAGE_SIZE } from './spot_check_history_cubit';
import type { SpotCheckHistoryLoaded } from './spot_check_state';

export interface PastSpotCheckItems {
  readonly items: readonly SpotCheckData[];
  /** The page last asked for. */
  readonly page: number;
  readonly hasMore: boolean;
}

export const NO_PAST_SPOT_CHECKS: PastSpotCheckItems = { items: [], page: 0, hasMore: false };

/** The list after a loaded page; a page other than the one last asked for changes nothing. */
export function withHistoryPage(list: PastSpotCheckItems, loaded: SpotCheckHistoryLoaded): PastSpotCheckItems {
  if (loaded.page !== list.page) return list;
  const held = loaded.page === 0 ? [] : list.items;
  const seen = new Set(held.map((i) => i.dataTimestamp.microsecondsSinceEpoch));
  const fresh = loaded.items.filter((i) => !seen.has(i.dataTimestamp.microsecondsSinceEpoch));
  const items = [...held, ...fresh];
  if (loaded.page === 0 && items.length > 0) items.shift();
  return { items, page: loaded.page, hasMore: loaded.items.length >= SPOT_CHECK_HISTORY_PAGE_SIZE && fresh.length > 0 };
}
