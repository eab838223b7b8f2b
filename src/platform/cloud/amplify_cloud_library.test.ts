import { Amplify } from 'aws-amplify';
import { describe, expect, it } from 'vitest';
import { AmplifyCloudLibrary } from './amplify_cloud_library';
import { AmplifyAlreadyConfiguredException } from './cloud_library';

describe('AmplifyCloudLibrary', () => {
  it.each([
    ['', SyntaxError],
    ['[1]', Error],
    ['"text"', Error],
  ])('refuses the document %j and stays unconfigured', async (text, type) => {
    const cloud = new AmplifyCloudLibrary();
    await expect(cloud.configure(text)).rejects.toBeInstanceOf(type);
    expect(cloud.isConfigured).toBe(false);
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
    await expect(cloud.configure('{}')).rejects.toBeInstanceOf(AmplifyAlreadyConfiguredException);
    expect(cloud.plugins).toEqual([{ kind: 'auth' }]);
  });
});
