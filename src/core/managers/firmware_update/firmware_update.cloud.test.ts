// The firmware check, the package download and the transfer against the local cloud and the
// simulated ring: the cloud's answer is decoded and kept, its package comes without the app's
// token (the package host refuses a bearer beside its presigned address) and matches the
// answer's digest, and the ring comes back on the offered version.

import '../../../../test/setup/file_reader_shim';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { signInToLocalCloud, type CloudSession } from '../../../../test/fixtures/cloud_session';
import { createRingLinkHarness, disposeRingLinkHarness, type RingLinkHarness } from '../../../../test/fixtures/ring_link_harness';
import { startTestEngine, stopTestEngine } from '../../../../test/fixtures/platform_fixture';
import { AmplifyApiManager } from '../../amplify/api/amplify_api_manager';
import { FirmwareUpdateResponse } from '../../data_models/firmware/firmware_update_response';
import { FirmwareUpdateCubit, WrittenFileToRing } from '../../cubits/firmware_update/firmware_update_cubit';
import { FirmwareUpdateManager } from './firmware_update_manager';

let session: CloudSession;
let h: RingLinkHarness;
let stored: string | null = null;

beforeAll(async () => {
  startTestEngine();
  session = await signInToLocalCloud();
  h = createRingLinkHarness({ ring: { hasUploadService: false, firmwareVersion: '2.0.3', rebootMs: 10 } });
  await h.central.connect(h.ring.remoteId);
  FirmwareUpdateManager.configure({
    hasConnection: async () => true,
    appVersion: async () => '1.4.0',
    postFirmwareCheck: (body) => AmplifyApiManager.checkForFirmwareUpdate(body),
    setFirmwareUpdateResponse: async (text) => void (stored = text),
    getFirmwareUpdateResponse: async () => (stored ? FirmwareUpdateResponse.fromBody(stored) : stored === '' ? '' : null),
    isOldFirmware: () => false,
    ringCommands: () => h.commands,
    triggerNotification: async () => undefined,
    logEvent: () => undefined,
    savePackage: async (name) => name,
    nowMicroseconds: () => 0,
  });
});

afterAll(async () => {
  FirmwareUpdateManager.configure(undefined);
  disposeRingLinkHarness(h);
  await session.close();
  stopTestEngine();
});

it('finds the update, writes the checked image and the ring runs the new version', async () => {
  await FirmwareUpdateManager.callFirmWareUpdateApi(`SN-FW-${process.env.TZ ?? 'UTC'}`, '2.0.3');
  const answer = await FirmwareUpdateManager.getStoredFirmwareUpdateResponse();
  if (!(answer instanceof FirmwareUpdateResponse)) throw new Error(`no answer stored: ${String(answer)}`);
  expect(answer).toMatchObject({ versionStatus: 'update_needed', latestVersion: '2.1.0' });
  expect(answer.latestVersionSha256).toMatch(/^[0-9a-f]{64}$/);

  const cubit = new FirmwareUpdateCubit();
  await cubit.upgradeFirmware(answer);
  expect(cubit.state).toBeInstanceOf(WrittenFileToRing);
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(h.ring.state.firmwareVersion).toBe('2.1.0');
});
