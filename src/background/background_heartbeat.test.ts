/*
 * Runs the heartbeat on a simulated clock, with a store that just collects the times it is given,
 * and checks the beats, the stop and the log lines.
 */
import { describe, expect, it, vi } from 'vitest';
import { useBackgroundEngine } from '../../test/fixtures/background_engine_fixture';
import { flushLogs, loggedMessages } from '../../test/fixtures/platform_fixture';
import type { DateTime } from '../core/utils/date_time';
import { startBackgroundHeartbeat } from './background_heartbeat';

const engine = useBackgroundEngine({ now: () => new Date(2025, 5, 18, 22, 0, 0) });

describe('startBackgroundHeartbeat', () => {
  it('stores the health check time every 60 s until stopped', async () => {
    const stored: DateTime[] = [];
    const stop = startBackgroundHeartbeat({ updateAppHealthCheckTime: async (t) => void (t && stored.push(t)) });
    await vi.advanceTimersByTimeAsync(59_999);
    expect(stored).toHaveLength(0);
    // 59,999 + 120,001 ms makes 180,000 ms, exactly three beats. The clock starts at 22:00:00, so
    // the stored minutes are 1, 2 and 3.
    await vi.advanceTimersByTimeAsync(120_001);
    expect(stored.map((t) => t.minute)).toEqual([1, 2, 3]);
    stop();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(stored).toHaveLength(3);
    vi.useRealTimers();
    await flushLogs();
    expect(
      loggedMessages(engine().printed, 'ORUV_LOG').filter((l) => l.startsWith('Background Service is active at ')),
    ).toHaveLength(3);
  });
});
