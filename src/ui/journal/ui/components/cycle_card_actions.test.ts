/*
 * Drives `askStopTracking` without rendering anything. A fake navigator keeps the props of each
 * pushed sheet, and a fake cubit holds every save open until the test releases it. Each test taps
 * through the captured props, releases the save, lets the promises settle and then compares the
 * saves, follow-ups and toasts. `sheets` and `toasts` are shared by the whole module and replaced
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestEngine, stopTestEngine } from '../../../../../test/fixtures/platform_fixture';
import type { MenstrualLogCubit } from '../../../../core/cubits/menstrual_log/menstrual_log_cubit';
import { menstrualLogState, type MenstrualLogStateKind } from '../../../../core/cubits/menstrual_log/menstrual_log_state';
import { UiUtils } from '../../../common/ui_util';
import type { AppNavigator } from '../../../router/app_navigator';
import type { PageRoute } from '../../../router/page_route';
import { askStopTracking, SOMETHING_WENT_WRONG, STOP_TRACKING_TITLE } from './cycle_card_actions';

interface SheetProps {
  title: string;
  onPrimaryTap: () => void;
  onSecondaryTap: () => void;
}

let sheets: SheetProps[];
let toasts: string[];
const navigator = {
  push: async (route: PageRoute) => {
    // The built page is read as a plain element and never mounted, so this works only while the
    // sheet's props sit on the outermost element that `buildPage` returns.
    sheets.push((route.buildPage() as { props: SheetProps }).props);
  },
} as unknown as AppNavigator;

function cubitAnswering(kind: MenstrualLogStateKind) {
  const calls: unknown[] = [];
  let release = () => undefined as void;
  const cubit = {
    state: menstrualLogState('MenstrualLogInitial'),
    updateUserPrefernce: (answers: unknown) => {
      calls.push(answers);
      return new Promise<void>((resolve) => {
        // The state must change before the promise resolves, because `askStopTracking` reads
        // `cubit.state.kind` in its `then` callback.
        release = () => {
          cubit.state = menstrualLogState(kind);
          resolve();
        };
      });
    },
  };
  // The wrapper looks `release` up when called; returning the variable itself would hand out the
  // initial no-op, since the real one is assigned only once a save starts.
  return { cubit: cubit as unknown as MenstrualLogCubit, calls, release: () => release() };
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  startTestEngine();
  sheets = [];
  toasts = [];
  vi.spyOn(UiUtils, 'showCustomToast').mockImplementation((m) => void toasts.push(m));
  vi.spyOn(UiUtils, 'hideCupertinoLoading').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  stopTestEngine();
});

describe('the stop-tracking sheet', () => {
  it('saves tracking off once for a double tap, then runs the follow-up while shown', async () => {
    const { cubit, calls, release } = cubitAnswering('UpdatedUserPreferenceSaved');
    const after = vi.fn();
    askStopTracking(navigator, cubit, () => true, after);
    await settle();
    expect(sheets[0]?.title).toBe(STOP_TRACKING_TITLE);
    sheets[0]!.onPrimaryTap();
    // This tap comes while the first save is still pending, so the `saving` flag drops it and
    // `calls` holds one entry.
    sheets[0]!.onPrimaryTap();
    release();
    await settle();
    expect(calls).toEqual([{ isTrackingPeriod: false }]);
    expect([after.mock.calls.length, toasts]).toEqual([1, []]);
  });

  it('says a failed save failed, keeps the sheet and lets the user try again', async () => {
    const { cubit, calls, release } = cubitAnswering('UpdatedUserPreferenceFailed');
    const after = vi.fn();
    askStopTracking(navigator, cubit, () => true, after);
    await settle();
    sheets[0]!.onPrimaryTap();
    release();
    await settle();
    expect([after.mock.calls.length, toasts]).toEqual([0, [SOMETHING_WENT_WRONG]]);
    expect(UiUtils.hideCupertinoLoading).not.toHaveBeenCalled();
    sheets[0]!.onPrimaryTap();
    // The failure cleared `saving`, so the same captured sheet can start a second save, which
    // stays pending here.
    expect(calls).toHaveLength(2);
  });
});
