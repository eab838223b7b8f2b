// Vitest globalSetup: starts the local cloud once per run (free ports, temporary data, so that two
// runs on one machine keep apart), hands its configuration document, control address and control
// token to the tests through provide/inject (and the env variables LOCAL_CLOUD_CONTROL_URL and
// LOCAL_CLOUD_CONTROL_TOKEN; AMPLIFY_LOCAL_TESTING_S3_ENDPOINT points the storage client's testing
// mode at its object storage), and stops it in teardown. When a local cloud already answers on the control port (say `npm start` is running),
// the run uses that one instead, with the token of LOCAL_CLOUD_CONTROL_TOKEN or of its data folder
// (.local_cloud/control_token).
import type { TestProject } from 'vitest/node';
import { startLocalCloud, type LocalCloudInfo } from '../../dev/local_cloud/local_cloud.js';
import { runningLocalCloud } from '../../dev/local_cloud/running_local_cloud.js';

const FREE_PORTS = { cognito: 0, control: 0, identity: 0, graphql: 0, rest: 0, s3: 0, hostedSignIn: 0 };

declare module 'vitest' {
  export interface ProvidedContext {
    localCloud: LocalCloudInfo;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  let info = await runningLocalCloud();
  let stop = async () => {};
  if (!info) {
    const cloud = await startLocalCloud({ configPath: null, ports: FREE_PORTS });
    const { config, ports, controlUrl, controlToken } = cloud;
    info = { config, ports, controlUrl, controlToken, configPath: null };
    stop = () => cloud.stop();
  }
  project.provide('localCloud', info);
  process.env.LOCAL_CLOUD_CONTROL_URL = info.controlUrl;
  process.env.LOCAL_CLOUD_CONTROL_TOKEN = info.controlToken;
  process.env.AMPLIFY_LOCAL_TESTING_S3_ENDPOINT = info.config.oruv_local_endpoints.storageEndpoint;
  return stop;
}
