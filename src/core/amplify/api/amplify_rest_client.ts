/*
 * Sends one REST POST through the Amplify library and returns the status with the reply body read
 * fully as text; a rejection by the library passes to the caller uncaught.
 */
import { post } from 'aws-amplify/api';
import type { DocumentType } from '@aws-amplify/core/internals/utils';
import type { CloudRestClient, CloudRestResponse } from './cloud_rest_client';

export class AmplifyRestClient implements CloudRestClient {
  async post(
    apiName: string,
    path: string,
    headers: Readonly<Record<string, string>>,
    body: unknown,
  ): Promise<CloudRestResponse> {
    const operation = post({ apiName, path, options: { headers: { ...headers }, body: body as DocumentType } });
    const response = await operation.response;
    return { statusCode: response.statusCode, bodyText: await response.body.text() };
  }
}
