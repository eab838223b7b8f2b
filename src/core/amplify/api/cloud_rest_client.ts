export interface CloudRestResponse {
  readonly statusCode: number;
  readonly bodyText: string;
}

export interface CloudRestClient {
  /**
   * Returns the response when one arrived; rejects on a network failure and, as the library
   * does, on a response whose status is not 2xx.
   */
  post(apiName: string, path: string, headers: Readonly<Record<string, string>>, body: unknown): Promise<CloudRestResponse>;
}
