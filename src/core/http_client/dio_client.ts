// Every request carries its full address (the base address is empty). Redirects are not
// followed, so a request (and its token) never moves to another address on its own.

import axios, { type AxiosInstance } from 'axios';
import type { AppInterceptors } from './interceptor';

export const HTTP_TIMEOUT_MS = 50_000;

export class DioClient {
  readonly baseUrl = '';
  readonly dio: AxiosInstance;
  readonly interceptors: readonly AppInterceptors[];

  constructor(dio: AxiosInstance | undefined, interceptors: readonly AppInterceptors[]) {
    this.dio =
      dio ??
      axios.create({
        baseURL: this.baseUrl,
        timeout: HTTP_TIMEOUT_MS,
        maxRedirects: 0,
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      });
    this.interceptors = [...interceptors];
    for (const interceptor of this.interceptors) {
      this.dio.interceptors.request.use((config) => interceptor.onRequest(config));
      this.dio.interceptors.response.use(
        (response) => interceptor.onResponse(response),
        (error: unknown) => interceptor.onError(error),
      );
    }
  }
}
