// Only the start-up wiring imports this file, so that the datasource and its tests stay free
// of the cloud library.

import { AppSessionManger } from '../../amplify/auth/app_session_manager';
import type { SessionUserIdProvider } from './session_user_id';

export const appSessionUserIdProvider: SessionUserIdProvider = {
  getCachedUserId: () => AppSessionManger.cachedUserId,
  getUserId: () => AppSessionManger.getUserId(),
};
