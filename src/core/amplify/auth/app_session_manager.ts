// A token is reused up to its expiry instant and then renewed with a forced refresh. Tokens are
// never written to any log.

import { engineSlot, userSlot } from '../../../platform/engine/engine';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import { serviceLocator } from '../../di/service_locator';
import { DateTime } from '../../utils/date_time';
import { UserDetails } from '../../data_models/auth/user_details';
import { APP_REPOSITORY_KEY } from '../../repository/app_repository';
import { LOCALE_DATASOURCE_KEY } from '../../datasource/locale/locale_datasource';
import { cloudClients } from '../cloud_clients';
import type { CloudSessionTokens, CloudToken } from './cloud_auth_client';

interface CachedToken {
  text: string;
  expiry: DateTime;
}

type TokenKind = 'idToken' | 'accessToken';

function expiryOf(token: CloudToken): DateTime {
  if (token.expiresAtSeconds === undefined || !Number.isFinite(token.expiresAtSeconds)) {
    throw new Error('The token carries no expiry');
  }
  return DateTime.fromMillisecondsSinceEpoch(token.expiresAtSeconds * 1000);
}

interface SessionValues {
  userId: string;
  idToken?: CachedToken;
  accessToken?: CachedToken;
}

const session = userSlot('AppSessionManger', (): SessionValues => ({ userId: '' }));
const shared = engineSlot('AppSessionManger.instance', () => new AppSessionManger());

export class AppSessionManger {
  static get instance(): AppSessionManger {
    return shared.value;
  }

  /** The cached user id as it is now, without asking the cloud library ("" before it is known). */
  static get cachedUserId(): string {
    return session.value.userId;
  }

  /** Sets the cached id; the background entry points restore it from their saved "userId". */
  static setCachedUserId(userId: string): void {
    session.value.userId = userId;
  }

  /** The cached ID token while it has not expired, else null (no network). */
  static get cachedIdToken(): string | null {
    const cached = session.value.idToken;
    return cached && DateTime.now().isBefore(cached.expiry) ? cached.text : null;
  }

  /** The signed-in user's id (the Cognito subject id); "" when it cannot be determined. */
  static async getUserId(): Promise<string> {
    // Written into the values read before the call, so a sign-out meanwhile keeps the next user's empty.
    const values = session.value;
    if (values.userId !== '') return values.userId;
    try {
      const user = await cloudClients().auth.currentUser();
      values.userId = user.userId;
      // The background service's engine restores the id from this preference.
      const local = serviceLocator.get(LOCALE_DATASOURCE_KEY);
      void local.setUserId(user.userId).catch((e: unknown) => {
        Logger.log(`Exeption: ${errorText(e)}`, 'ORUV_LOG');
      });
    } catch (e) {
      Logger.log(`Exeption: ${errorText(e)}`, 'ORUV_LOG');
    }
    return values.userId;
  }

  /** The ID token's encoded text, or null (signed out, refresh refused, offline). */
  async getIdToken(): Promise<string | null> {
    return this.token('idToken');
  }

  async getAccessToken(): Promise<string | null> {
    return this.token('accessToken');
  }

  private async token(kind: TokenKind): Promise<string | null> {
    const values = session.value;
    const cached = values[kind];
    if (cached && DateTime.now().isBefore(cached.expiry)) return cached.text;
    try {
      const tokens: CloudSessionTokens = await cloudClients().auth.fetchSessionTokens(true);
      const token = tokens[kind];
      if (!token || token.text === '') throw new Error('The session holds no user-pool tokens');
      const fresh = { text: token.text, expiry: expiryOf(token) };
      values[kind] = fresh;
      return fresh.text;
    } catch {
      return null;
    }
  }

  static async updateLastSyncTimeStamp(time: DateTime): Promise<void> {
    void serviceLocator.get(APP_REPOSITORY_KEY).saveLastSyncedTime(time);
  }

  static async updateLastSyncFrameTimeStamp(time: DateTime): Promise<void> {
    void serviceLocator.get(APP_REPOSITORY_KEY).saveLastSyncedFrameTime(time);
  }

  static async getLastSavedFrameTimeStamp(): Promise<DateTime | null> {
    return serviceLocator.get(APP_REPOSITORY_KEY).getLastSyncedFrameTime();
  }

  static getLastSyncedTimeStamp(): DateTime | null {
    return serviceLocator.get(APP_REPOSITORY_KEY).getLastSyncedTime();
  }

  /** The current user's id and user name (the sign-in details' user name when present). */
  static async getUserDetails(): Promise<UserDetails> {
    const user = await cloudClients().auth.currentUser();
    return new UserDetails(user.userId, user.signInUsername ?? user.username);
  }
}
