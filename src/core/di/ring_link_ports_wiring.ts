// The ring link's small ports; the local datasource is looked up when first used, so wiring the
// ring link creates no datasource.

import type { RingPreferences, RingUserSession } from '../ble/ring_link_ports';
import type { LocaleDatasource } from '../datasource/locale/locale_datasource';
import type { SessionUserIdProvider } from '../datasource/locale/session_user_id';

type RingPreferenceOperations = Pick<
  LocaleDatasource,
  'getDeviceRemoteId' | 'clearDeviceRemoteId' | 'setDeviceDetails' | 'setIsOldFirmware' | 'setFirmwareUpdateResponse'
>;

export function ringPreferencesOver(local: () => RingPreferenceOperations): RingPreferences {
  return {
    getDeviceRemoteId: () => local().getDeviceRemoteId() ?? undefined,
    clearDeviceRemoteId: () => local().clearDeviceRemoteId(),
    saveDeviceDetails: (details) => local().setDeviceDetails(details ?? null),
    setIsOldFirmware: (isOld) => local().setIsOldFirmware(isOld),
    setFirmwareUpdateResponse: (response) => local().setFirmwareUpdateResponse(response ?? null),
  };
}

/** The user id for the ring link; a failing source counts as nobody signed in. */
export function ringUserSessionOver(session: Pick<SessionUserIdProvider, 'getUserId'>): RingUserSession {
  return {
    getUserId: async () => {
      try {
        return await session.getUserId();
      } catch {
        return '';
      }
    },
  };
}
