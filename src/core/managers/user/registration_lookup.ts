// The signed-in user's registration date, kept once had. "No profile yet" holds until a profile is
// saved and then until the cloud has it; a failed lookup waits its back-off (5 s, doubled after each
// failure up to 10 min) and concurrent lookups share one query.

import type { ResponseCallback } from '../../data_models/auth/response_callback';
import { userSlot } from '../../../platform/engine/engine';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import { DateTime } from '../../utils/date_time';

export type RegistrationAnswer =
  | { readonly kind: 'known'; readonly date: DateTime }
  /** The cloud holds no profile of the user yet. */
  | { readonly kind: 'none' }
  /** Not to be had now (the lookup failed or waits for its back-off). */
  | { readonly kind: 'unknown' };

export const REGISTRATION_RETRY_FIRST_MS = 5_000;
export const REGISTRATION_RETRY_LAST_MS = 600_000;

const NONE: RegistrationAnswer = Object.freeze({ kind: 'none' });
const UNKNOWN: RegistrationAnswer = Object.freeze({ kind: 'unknown' });

/** The lookup of the repository: a date, success without data for "no profile yet", or a failure. */
export type RegistrationRead = () => Promise<ResponseCallback<DateTime | null>>;

const current = userSlot('RegistrationLookup', () => new RegistrationLookup());

export class RegistrationLookup {
  /** The signed-in user's lookup (tests install one with their own clock). */
  static get current(): RegistrationLookup {
    return current.value;
  }

  static set current(lookup: RegistrationLookup) {
    current.value = lookup;
  }

  #answer: RegistrationAnswer | null = null;
  #awaitingSavedProfile = false;
  /** What is returned while the back-off runs: "no profile yet" when the cloud said so since the save. */
  #meanwhile: RegistrationAnswer = UNKNOWN;
  #failures = 0;
  #retryAt = 0;
  #inFlight: Promise<RegistrationAnswer> | null = null;

  /** `clock` gives the current time in milliseconds. */
  constructor(private readonly clock: () => number = () => Date.now()) {}

  answer(read: RegistrationRead): Promise<RegistrationAnswer> {
    if (this.#answer !== null) return Promise.resolve(this.#answer);
    if (this.clock() < this.#retryAt) return Promise.resolve(this.#meanwhile);
    if (this.#inFlight === null) {
      const asked = this.#ask(read).finally(() => {
        if (this.#inFlight === asked) this.#inFlight = null;
      });
      this.#inFlight = asked;
    }
    return this.#inFlight;
  }

  /** A profile was saved: "no profile yet" no longer holds. */
  profileSaved(): void {
    if (this.#answer?.kind === 'known') return;
    if (this.#answer?.kind === 'none') this.#meanwhile = NONE;
    this.#answer = null;
    this.#awaitingSavedProfile = true;
    this.#failures = 0;
    this.#retryAt = 0;
  }

  async #ask(read: RegistrationRead): Promise<RegistrationAnswer> {
    let message: string;
    try {
      const result = await read();
      if (result.success && result.data instanceof DateTime) {
        this.#answer = Object.freeze({ kind: 'known', date: result.data });
        return this.#answer;
      }
      if (result.success && result.data === null) {
        if (!this.#awaitingSavedProfile) {
          this.#answer = NONE;
          return NONE;
        }
        // The saved profile has not reached the cloud yet.
        this.#meanwhile = NONE;
      }
      message = result.message;
    } catch (e) {
      message = errorText(e);
    }
    this.#failures += 1;
    const wait = Math.min(REGISTRATION_RETRY_FIRST_MS * 2 ** (this.#failures - 1), REGISTRATION_RETRY_LAST_MS);
    this.#retryAt = this.clock() + wait;
    Logger.log(`Error while retrieving registration date ${message}`, 'ORUV_LOG');
    return this.#meanwhile;
  }
}
