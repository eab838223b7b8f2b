// A request to the app's own API hosts marked with the header "addIdToken" gets the ID token
// (the marker never leaves the app), any other the access token; other hosts get no
// "Authorization" header. Tokens are never printed or logged.

import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AppSessionManger } from '../amplify/auth/app_session_manager';
import { ApiEndpoints } from './api_endpoints';

export const ADD_ID_TOKEN_HEADER = 'addIdToken';

/** Where the interceptor takes its tokens; the session manager by default. */
export interface TokenSource {
  getIdToken(): Promise<string | null>;
  getAccessToken(): Promise<string | null>;
}

/** The request's full address (its base address joined when it is relative). */
function requestAddress(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  try {
    return new URL(url, config.baseURL === '' ? undefined : config.baseURL).toString();
  } catch {
    return url;
  }
}

export class AppInterceptors {
  constructor(
    private readonly tokens: TokenSource = AppSessionManger.instance,
    private readonly isAppApiUrl: (address: string) => boolean = (a) => ApiEndpoints.isAppApiUrl(a),
  ) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const headers = config.headers;
    const wantsIdToken = headers.has(ADD_ID_TOKEN_HEADER);
    if (wantsIdToken) headers.delete(ADD_ID_TOKEN_HEADER);
    if (!this.isAppApiUrl(requestAddress(config))) return config;
    const token = wantsIdToken ? await this.tokens.getIdToken() : await this.tokens.getAccessToken();
    if (token !== null && token !== '') headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    return response;
  }

  async onError(error: unknown): Promise<never> {
    throw error;
  }
}
