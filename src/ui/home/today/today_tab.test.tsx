// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDoughnutPorts } from '../../../../test/fixtures/doughnut_fixture';
import { startFreshEngine } from '../../../../test/fixtures/fresh_engine';
import { fakeHomePorts } from '../../../../test/fixtures/home_fakes';
import { installEmptyTodayTab } from '../../../../test/fixtures/today_tab_fixture';
import { DateTime } from '../../../core/utils/date_time';
import { MemoryAppEvents } from '../../../platform/app_events/memory_app_events';
import { installDoughnutPorts } from '../../doughnut/doughnut_ports';
import { LayoutScaler } from '../../layout/layout_context';
import { LayoutScale } from '../../layout/layout_scale';
import { createAppNavigator } from '../../root/app_shell';
import { NavigatorContext } from '../../router/navigator_context';
import { installHomePorts } from '../home_ports';
import { assignScreenWidgets, SYNC_COMPLETED_REFRESH } from '../home_tab_bodies';
import { TodayTab } from './today_tab';
import { LOAD_GOALS_DELAY_MS } from './today_tab_controller';

const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(LOAD_GOALS_DELAY_MS)));

beforeEach(() => {
  startFreshEngine();
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 16, 12, 0));
  installHomePorts(fakeHomePorts({ now: () => DateTime.now() }).ports);
  installDoughnutPorts(fakeDoughnutPorts(DateTime.local(2024, 1, 1)).ports);
  installEmptyTodayTab();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('Today tab', () => {
  it('follows the home screen: a sync keeps the past day shown, a tab change to Today brings today back', async () => {
    const navigator = createAppNavigator({ appEvents: new MemoryAppEvents() });
    const shown = (tab: ReactElement) => (
      <NavigatorContext.Provider value={navigator}>
        <LayoutScaler scale={new LayoutScale(375, 812)}>{tab}</LayoutScaler>
      </NavigatorContext.Provider>
    );
    const { rerender } = render(shown(<TodayTab bodies={assignScreenWidgets(0, false, 0, true)} />));
    await settle();
    fireEvent.click(screen.getByTestId('previous_day'));
    await settle();
    expect(screen.getByTestId('shown_day').textContent).toBe('Yesterday');

    rerender(shown(<TodayTab bodies={assignScreenWidgets(1, false, 0, true, SYNC_COMPLETED_REFRESH)} />));
    await settle();
    expect(screen.getByTestId('shown_day').textContent).toBe('Yesterday');

    rerender(shown(<TodayTab bodies={assignScreenWidgets(2, false, 0, true)} />));
    await settle();
    expect(screen.getByTestId('shown_day').textContent).toBe('Today');
  });
});
