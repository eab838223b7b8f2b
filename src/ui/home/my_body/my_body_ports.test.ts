/*
 * Checks the app's own `lastSpotCheck` port against a test store. One case saves a row and expects
 * both the returned texts and the state of the shared `SpotCheckCubit`; the other leaves the store
 * empty and expects null. Each test starts the store before it uses the service locator, and the
 * teardown stops the engine and restores the spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stopTestEngine } from '../../../../test/fixtures/platform_fixture';
import { SPOT_USER, startSpotCheckStore } from '../../../../test/fixtures/spot_check_fixture';
import { SpotCheckCubit } from '../../../core/cubits/spot_check/spot_check_cubit';
import { ResponseCallback } from '../../../core/data_models/auth/response_callback';
import { LOCALE_DATASOURCE_KEY } from '../../../core/datasource/locale/locale_datasource';
import { REMOTE_DATASOURCE_KEY } from '../../../core/datasource/remote/remote_datasource';
import { serviceLocator } from '../../../core/di/service_locator';
import { SpotCheckModel } from '../../../core/sqlite/tables/spot_check/spot_check_model';
import { DateTime } from '../../../core/utils/date_time';
import { createAppMyBodyPorts } from './my_body_ports';

afterEach(() => {
  stopTestEngine();
  vi.restoreAllMocks();
});

describe("the spot-check card's last result", () => {
  it('is the newest saved row, loaded into the shared holder', async () => {
    await startSpotCheckStore();
    const at = DateTime.local(2025, 12, 3, 9, 5);
    await serviceLocator
      .get(LOCALE_DATASOURCE_KEY)
      .saveOrUpdateSpotChecks([
        new SpotCheckModel({ userId: SPOT_USER, dataTimestamp: at, heartRate: 0, spo2: 100.2, lowPerfusion: false }),
      ]);
    const result = await createAppMyBodyPorts().lastSpotCheck();
    // The time is compared with `equals`, since the loaded row may hold a different object for the
    // same moment.
    expect([result?.heartRateText, result?.spo2Text, result?.time.equals(at)]).toEqual(['--', '100%', true]);
    // The port must leave the result in the shared cubit as well as return it.
    expect(serviceLocator.get(SpotCheckCubit).state.kind).toBe('SpotCheckDataLoaded');
  });

  it('is none when nothing is saved', async () => {
    await startSpotCheckStore();
    // The remote source answers with a successful but empty page, so neither side has a row to
    // offer.
    vi.spyOn(serviceLocator.get(REMOTE_DATASOURCE_KEY), 'getPaginatedSpotChecks').mockResolvedValue(
      ResponseCallback.ok('Queried', []),
    );
    expect(await createAppMyBodyPorts().lastSpotCheck()).toBeNull();
  });
});
