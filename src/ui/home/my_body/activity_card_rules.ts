import type { DateTime } from '../../../core/utils/date_time';
import { UiUtils } from '../../common/ui_util';

/** The larger day fills its tile, the smaller gets its share of it; two zero days stay empty. */
export function getPercentage(today: number | null, yesterday: number | null): { today: number; yesterday: number } {
  const t = today ?? 0;
  const y = yesterday ?? 0;
  let f = Math.min(t, y) / Math.max(t, y);
  if (Number.isNaN(f)) f = 0;
  const share = f < 0 ? 0 : f;
  return { today: t > y ? 1 : share, yesterday: y > t ? 1 : share };
}

/** Ends with a blank. */
export function lastSyncSubtitle(lastSync: DateTime | null, now: DateTime): string {
  return `Last sync ${lastSync === null ? '--:--' : UiUtils.customDateTimeFormat(lastSync, now)} `;
}
