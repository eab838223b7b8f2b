// Partner data sharing: only status 200 is a success, and only a 200 body that reads as the
// expected record is cached, so an error body never replaces a good cached reply.

import type { AxiosInstance, AxiosResponse } from 'axios';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { DataSharingAuthApiResponse, PartnerIdResponse } from '../../data_models/partner/data_sharing_authorization';
import { errorText } from '../../../platform/logging/error_text';
import type { JsonDecoder } from '../locale/local_preferences';
import { callStatusMessage } from './http_status_message';
import { PartnerIdVerifier } from './partner_id_verifier';

/**
 * Answers two cases: a 200 reply without a body, and an offline check for which no matching
 * partner is cached.
 */
export const NO_PARTNER_BODY = 'Failed to verify partnerID';
export const INVALID_PARTNER_ID = 'Invalid partner ID';

/** Where the replies are cached (the two partner preferences). */
export interface PartnerCache {
  /**
   * Receives the reply of the list call as well as of an authorization, so the stored text may
   * have either form.
   */
  savePartnerIdDetails(json: string): Promise<void>;
  savePartnerAndPatientInfo(json: string): Promise<void>;
  getPartnerAndPatientInfo<T = unknown>(fromJson?: JsonDecoder<T>): T | null;
}

export interface RemotePartnerDeps {
  /** The shared HTTP client; throws when there is none. */
  readonly http: () => AxiosInstance;
  readonly cache: () => PartnerCache;
  /** Internet reachability; a failing probe counts as none. */
  readonly hasConnection: () => Promise<boolean>;
  /**
   * When left out, the address comes from `PartnerIdVerifier`. It must end in a slash, since paths
   * are appended to it directly.
   */
  readonly baseAddress?: () => string;
}

export interface RemotePartnerOperations {
  checkForAuthorizedPartner(): Promise<ResponseCallback<DataSharingAuthApiResponse>>;
  verifyPartnerID(partnerId: string): Promise<ResponseCallback<PartnerIdResponse | null>>;
  authorizePartnerDataSharing(partnerId: string, patientId: string | null): Promise<ResponseCallback>;
  unAuthorizePartnerID(partnerId: string): Promise<ResponseCallback>;
}

/**
 * Axios has usually parsed a JSON reply already, so an object is turned back into text here, which
 * lets callers decode and cache the same string. An empty string counts as no body.
 */
function bodyText(response: AxiosResponse): string | null {
  const data: unknown = response.data;
  if (data === undefined || data === null || data === '') return null;
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/** Every status comes back as an answer; the mapping judges it. */
const ANY_STATUS = { validateStatus: () => true } as const;

export class RemotePartner implements RemotePartnerOperations {
  constructor(private readonly deps: RemotePartnerDeps) {}

  private address(path: string): string {
    const base = (this.deps.baseAddress ?? (() => PartnerIdVerifier.getVerifyPartnerEndPoint()))();
    // Called from within the request callbacks, so `call` turns this error into a failed answer.
    if (base === '') throw new Error('The partner service address is not configured');
    return `${base}${path}`;
  }

  private async online(): Promise<boolean> {
    try {
      return await this.deps.hasConnection();
    } catch {
      return false;
    }
  }

  /** Hands a 200 reply with a body to `onBody`; the rest is returned here. */
  private async call<T>(
    request: (http: AxiosInstance) => Promise<AxiosResponse>,
    onBody: (text: string) => Promise<ResponseCallback<T>>,
  ): Promise<ResponseCallback<T>> {
    // The try spans the client, the address, the transport, the decoding and the cache write, so a
    // failure in any of them becomes a failed answer carrying the error's text.
    try {
      const response = await request(this.deps.http());
      if (response.status !== 200) return ResponseCallback.fail(callStatusMessage(response.status));
      const text = bodyText(response);
      if (text === null) return ResponseCallback.fail(NO_PARTNER_BODY);
      // The `await` is needed: returning the bare promise would let a rejection from `onBody`
      // escape the catch below.
      return await onBody(text);
    } catch (e) {
      return ResponseCallback.fail(errorText(e));
    }
  }

  checkForAuthorizedPartner(): Promise<ResponseCallback<DataSharingAuthApiResponse>> {
    return this.call(
      (http) => http.get(this.address('api/partner/user-authorizations'), ANY_STATUS),
      async (text) => {
        // Decoding comes before the save because it throws on an unreadable body, and the cached
        // reply must survive that.
        const answer = DataSharingAuthApiResponse.fromJson(JSON.parse(text));
        await this.deps.cache().savePartnerIdDetails(text);
        return ResponseCallback.ok('partner authorization successful', answer);
      },
    );
  }

  async verifyPartnerID(partnerId: string): Promise<ResponseCallback<PartnerIdResponse | null>> {
    // Checked before the connection probe and before the id becomes part of a path, so a malformed
    // id gets the same answer online and offline.
    if (!PartnerIdVerifier.hasPartnerIdForm(partnerId)) return ResponseCallback.fail(INVALID_PARTNER_ID);
    if (!(await this.online())) return this.verifiedBefore(partnerId);
    return this.call(
      (http) => http.get(this.address(`api/partner/info/${encodeURIComponent(partnerId)}`), ANY_STATUS),
      async (text) => {
        const partner = PartnerIdResponse.fromJson(JSON.parse(text));
        await this.deps.cache().savePartnerAndPatientInfo(text);
        return ResponseCallback.ok('partnerID verified successful', partner);
      },
    );
  }

  /** Offline: the cached partner record, only when it is the partner asked for. */
  private verifiedBefore(partnerId: string): ResponseCallback<PartnerIdResponse | null> {
    try {
      const cached = this.deps.cache().getPartnerAndPatientInfo((json) => PartnerIdResponse.fromJson(json));
      // With `P-1` cached, asking for `P-2` fails just as an empty cache does; the cached record
      // never vouches for another id.
      if (cached === null || cached.partnerId !== partnerId) return ResponseCallback.fail(NO_PARTNER_BODY);
      return ResponseCallback.ok('partnerID fetched successfully from shared Preference', cached);
    } catch (e) {
      return ResponseCallback.fail(errorText(e));
    }
  }

  async authorizePartnerDataSharing(partnerId: string, patientId: string | null): Promise<ResponseCallback> {
    if (!PartnerIdVerifier.hasPartnerIdForm(partnerId)) return ResponseCallback.fail(INVALID_PARTNER_ID);
    // Unlike verification, an authorization has no cached fallback: it must reach the service, so
    // offline it is refused before a request is built.
    if (!(await this.online())) return ResponseCallback.fail('UnAuthorised!');
    return this.call(
      (http) => http.post(this.address('api/partner/authorize'), { partner_id: partnerId, patient_id: patientId }, ANY_STATUS),
      async (text) => {
        // The 200 alone decides success. A body that does not decode is merely not cached, leaving
        // the earlier entry in place.
        if (readsAsAuthorizations(text)) await this.deps.cache().savePartnerIdDetails(text);
        return ResponseCallback.ok('partnerID verified successful');
      },
    );
  }

  /**
   * Leaves both cache entries as they are. The reply's content is not read, yet a 200 without a
   * body still fails, because `call` judges that before the callback runs.
   */
  unAuthorizePartnerID(partnerId: string): Promise<ResponseCallback> {
    return this.call(
      (http) => http.post(this.address('api/partner/unauthorize'), { partner_id: partnerId }, ANY_STATUS),
      async () => ResponseCallback.ok('partner authorization successful'),
    );
  }
}

/**
 * Decodes only to learn whether it throws; the result is dropped, since the caller caches the
 * original text.
 */
function readsAsAuthorizations(text: string): boolean {
  try {
    DataSharingAuthApiResponse.fromJson(JSON.parse(text));
    return true;
  } catch {
    return false;
  }
}
