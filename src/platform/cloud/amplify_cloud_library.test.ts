/*
 * Exercises `AmplifyCloudLibrary` against the real aws-amplify, reading results back through
 * `Amplify.getConfig()`. That configuration is global to the module and outlives a test, while the
 * "configured" flag belongs to each instance. So each test builds its own library and reads the
 * global state only after its own `configure` call.
 */
import { Amplify } from 'aws-amplify';
import { describe, expect, it } from 'vitest';
import { AmplifyCloudLibrary, resourcesConfigOf } from './amplify_cloud_library';
import { AmplifyAlreadyConfiguredException } from './cloud_library';

describe('AmplifyCloudLibrary', () => {
  // `[1]` and `"text"` are valid JSON, so they get past the parser and are refused by the object
  // check.
  it.each([
    ['', SyntaxError],
    ['[1]', Error],
    ['"text"', Error],
  ])('refuses the document %j and stays unconfigured', async (text, type) => {
    const cloud = new AmplifyCloudLibrary();
    await expect(cloud.configure(text)).rejects.toBeInstanceOf(type);
    expect(cloud.isConfigured).toBe(false);
    // A plug-in is still accepted, which shows that the failed `configure` did not close the list.
    await expect(cloud.addPlugin({ kind: 'auth' })).resolves.toBeUndefined();
  });

  it('configures aws-amplify once; adding a plug-in or configuring again is "already configured"', async () => {
    const cloud = new AmplifyCloudLibrary();
    await cloud.addPlugin({ kind: 'auth' });
    await cloud.configure(
      JSON.stringify({
        aws_project_region: 'eu-west-1',
        aws_user_files_s3_bucket: 'bucket-1',
        aws_user_files_s3_bucket_region: 'eu-west-1',
      }),
    );
    expect(cloud.isConfigured).toBe(true);
    expect(Amplify.getConfig().Storage?.S3?.bucket).toBe('bucket-1');
    await expect(cloud.addPlugin({ kind: 'storage' })).rejects.toBeInstanceOf(AmplifyAlreadyConfiguredException);
    // `{}` would pass the object check, so this rejection comes from the configured flag, which is
    // tested before parsing.
    await expect(cloud.configure('{}')).rejects.toBeInstanceOf(AmplifyAlreadyConfiguredException);
    // The refused `storage` plug-in is absent because `addPlugin` throws before it pushes.
    expect(cloud.plugins).toEqual([{ kind: 'auth' }]);
  });

  const LOCAL_DOCUMENT = {
    aws_project_region: 'us-east-1',
    aws_cognito_region: 'us-east-1',
    aws_user_pools_id: 'local_pool',
    aws_user_pools_web_client_id: 'client-1',
    aws_cognito_identity_pool_id: 'us-east-1:pool-1',
    aws_appsync_graphqlEndpoint: 'http://127.0.0.1:20002/graphql',
    aws_appsync_region: 'us-east-1',
    aws_appsync_authenticationType: 'AMAZON_COGNITO_USER_POOLS',
    oruv_local_endpoints: {
      userPoolEndpoint: 'http://127.0.0.1:9229',
      identityPoolEndpoint: 'http://127.0.0.1:20007',
      controlUrl: 'http://127.0.0.1:9239',
    },
  };

  it("merges a local back end's Cognito endpoints into the parsed configuration", async () => {
    const cloud = new AmplifyCloudLibrary();
    // The `aws_*` keys supply the pool and client ids, and `oruv_local_endpoints` supplies the two
    // endpoints; both must end up in the same `Cognito` object.
    await cloud.configure(JSON.stringify(LOCAL_DOCUMENT));
    const cognito = Amplify.getConfig().Auth?.Cognito;
    expect(cognito).toMatchObject({
      userPoolId: 'local_pool',
      userPoolClientId: 'client-1',
      identityPoolId: 'us-east-1:pool-1',
      userPoolEndpoint: 'http://127.0.0.1:9229',
      identityPoolEndpoint: 'http://127.0.0.1:20007',
    });
    expect(Amplify.getConfig().API?.GraphQL?.endpoint).toBe('http://127.0.0.1:20002/graphql');
  });

  it('passes a document without local endpoints as it is', () => {
    const document = { aws_project_region: 'eu-west-1', aws_user_pools_id: 'p' };
    // `toBe` compares identity: without local endpoints the same object comes back, not a parsed
    // copy.
    expect(resourcesConfigOf(document)).toBe(document);
  });

  // The rows fail at successive checks: a string in place of the object, then `javascript:1`
  // against the http(s) pattern, then a good endpoint with no Cognito section to merge into. Each
  // throws before `Amplify.configure` is reached, so the flag stays false.
  it.each([
    ['not an object', { oruv_local_endpoints: 'http://127.0.0.1:9229' }, /is not a JSON object/],
    [
      'an endpoint that is not an address',
      { oruv_local_endpoints: { userPoolEndpoint: 'javascript:1' } },
      /userPoolEndpoint is not an http\(s\) address/,
    ],
    [
      'no user pool',
      { aws_project_region: 'us-east-1', oruv_local_endpoints: { userPoolEndpoint: 'http://127.0.0.1:9229' } },
      /no user pool/,
    ],
  ])('refuses local endpoints that are %s, and stays unconfigured', async (_, document, message) => {
    const cloud = new AmplifyCloudLibrary();
    await expect(cloud.configure(JSON.stringify(document))).rejects.toThrow(message);
    expect(cloud.isConfigured).toBe(false);
  });
});
