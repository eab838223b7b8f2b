// Sign-out and account deletion. Sign-out sends what waits for the cloud first and refuses while
// anything still waits; deletion discards it. Both end in the same wipe, which also stops the
// account's background service and kill notification and discards its raw files not yet uploaded,
// so nothing of it runs or uploads under the next account.

import type { ResponseCallback } from '../../data_models/auth/response_callback';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';

const TAG = 'ORUV_LOG';
/** The longest the pending uploads may take before sign-out gives up. */
export const SIGN_OUT_UPLOAD_LIMIT_MS = 300_000;

export interface SignOutServices {
  hasConnection(): Promise<boolean>;
  hasPendingRecordsToSync(): Promise<boolean>;
  syncPendingDataWithServer(): Promise<void>;
  syncDeletedDataWithServer(): Promise<void>;
  /** The cloud sign-out; rejects when it failed. */
  signOut(): Promise<void>;
  deleteUser(): Promise<ResponseCallback>;
  /** Whether a ring is connected or paired for the user (noted before the wipe). */
  hasRingDevice(): boolean;
  disconnectRing(): Promise<void>;
  stopBgService(): Promise<void>;
  stopNotificationOnKillService(): Promise<void>;
  clearSharedPreference(): Promise<void>;
  clearDatabase(): Promise<void>;
  discardPendingRawFiles(): Promise<void>;
  /** Drops every value of the user kept in memory. */
  clearCache(): void;
  logEvent(name: string, properties: Record<string, unknown>): void;
}

/**
 * `signedOut` / `deleted`: the wipe ran, the onboarding page follows; `offline`: the connection
 * toast; `failed`: "Oops.. something went wrong!"; `cloudRefused`: no message, nothing changed.
 */
export type SignOutOutcome = 'signedOut' | 'offline' | 'failed' | 'cloudRefused';
export type DeletionOutcome = 'deleted' | 'offline' | 'failed' | 'cloudRefused';

class UploadTimeout extends Error {
  constructor() {
    super(`the pending uploads did not finish within ${SIGN_OUT_UPLOAD_LIMIT_MS / 1000} s`);
  }
}

export class SignOutManager {
  #running: Promise<SignOutOutcome | DeletionOutcome> | undefined;

  constructor(private readonly services: SignOutServices) {}

  /** A second request while one runs gets the running one's outcome. */
  signOut(): Promise<SignOutOutcome> {
    return this.#once(async () => ((await this.services.hasConnection()) ? this.syncDataAndSignOut() : 'offline'));
  }

  deleteAccount(): Promise<DeletionOutcome> {
    return this.#once(async () => ((await this.services.hasConnection()) ? this.deleteCurrentUser() : 'offline'));
  }

  #once<T extends SignOutOutcome | DeletionOutcome>(body: () => Promise<T>): Promise<T> {
    if (this.#running) return this.#running as Promise<T>;
    const running = body().finally(() => {
      this.#running = undefined;
    });
    this.#running = running;
    return running;
  }

  /** Uploads what waits (at most 300 s), then signs out; the uploads go on after a time-out. */
  async syncDataAndSignOut(): Promise<SignOutOutcome> {
    try {
      Logger.log('LOGOUT: user logout initiated.', TAG);
      if (await this.services.hasPendingRecordsToSync()) {
        await this.#withinLimit(
          Promise.all([this.services.syncPendingDataWithServer(), this.services.syncDeletedDataWithServer()]),
        );
      }
      const signingOut = this.signOutCurrentUser();
      this.services.logEvent('Logged Out', {});
      return await signingOut;
    } catch (e) {
      Logger.log(`crash: Unable to Logout ${errorText(e)}`, TAG);
      return 'failed';
    }
  }

  async signOutCurrentUser(): Promise<SignOutOutcome> {
    try {
      if (await this.services.hasPendingRecordsToSync()) {
        Logger.log('LOGOUT: user logout failed.', TAG);
        return 'failed';
      }
      try {
        await this.services.signOut();
      } catch (e) {
        Logger.log(`crash: the cloud sign-out failed: ${errorText(e)}`, TAG);
        return 'cloudRefused';
      }
      await this.wipe();
      return 'signedOut';
    } finally {
      Logger.log('LOGOUT: user logout complete.', TAG);
    }
  }

  /** Deletes the cloud user; only then is the phone wiped. Unsynced records go with the database. */
  async deleteCurrentUser(): Promise<DeletionOutcome> {
    try {
      const deleted = await this.services.deleteUser();
      if (!deleted.success) return 'cloudRefused';
      await this.wipe();
      return 'deleted';
    } catch (e) {
      Logger.log(`crash: Unable to delete the account ${errorText(e)}`, TAG);
      return 'failed';
    }
  }

  /**
   * Every step runs even when one before it failed: the cloud session is gone by now, and a wipe
   * stopped half way would leave the account's values for the next one.
   */
  async wipe(): Promise<void> {
    const s = this.services;
    const hadRing = this.#step('note the ring', () => s.hasRingDevice()) === true;
    await this.#stepAsync('stop the background service', () => s.stopBgService());
    await this.#stepAsync('stop the kill notification', () => s.stopNotificationOnKillService());
    await this.#stepAsync('clear the preferences', () => s.clearSharedPreference());
    await this.#stepAsync('clear the database', () => s.clearDatabase());
    await this.#stepAsync('discard the raw files', () => s.discardPendingRawFiles());
    this.#step('clear the caches', () => s.clearCache());
    if (hadRing) void this.#stepAsync('disconnect the ring', () => s.disconnectRing());
  }

  #step<T>(name: string, body: () => T): T | undefined {
    try {
      return body();
    } catch (e) {
      Logger.log(`crash: LOGOUT: ${name} failed: ${errorText(e)}`, TAG);
      return undefined;
    }
  }

  async #stepAsync(name: string, body: () => Promise<void>): Promise<void> {
    try {
      await body();
    } catch (e) {
      Logger.log(`crash: LOGOUT: ${name} failed: ${errorText(e)}`, TAG);
    }
  }

  async #withinLimit(work: Promise<unknown>): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new UploadTimeout()), SIGN_OUT_UPLOAD_LIMIT_MS);
    });
    try {
      await Promise.race([work, limit]);
    } finally {
      clearTimeout(timer);
    }
  }
}
