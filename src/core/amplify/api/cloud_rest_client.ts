// The REST side of the cloud library: a POST to a named REST API of the cloud configuration,
// signed by the library.

export interface CloudRestResponse {
  readonly statusCode: number;
  readonly bodyText: string;
}

export interface CloudRestClient {
  /**
   * POSTs the body as JSON. Returns the response when one arrived; rejects on a network
   * failure, and (as the library does) on a response whose status is not 2xx.
   */
  post(apiName: string, path: string, headers: Readonly<Record<string, string>>, body: unknown): Promise<CloudRestResponse>;
}
