// The configuration document of a local build of the app: the flat "aws_*" keys that Amplify 6
// parses (parseAmplifyConfig / Amplify.configure), plus the endpoints that format has no key for,
// under "oruv_local_endpoints", which the app's configure step merges in.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export const REST_API_NAME = 'RavaVuvAza';

/** Endpoints Amplify's flat format cannot carry, and the app's own non-Amplify services. */
export interface LocalEndpoints {
  /** Auth.Cognito.userPoolEndpoint */
  userPoolEndpoint: string;
  /** Auth.Cognito.identityPoolEndpoint */
  identityPoolEndpoint: string;
  /** Base of the AI back end ("/api/calls" is appended). */
  aiBackendBaseUrl: string;
  /** The AI back end's messaging base ("/mqtt", "/deepgramlive"). */
  aiMessagingBaseUrl?: string;
  /** The AI usage-metering service's base. */
  aiMeteringBaseUrl?: string;
  /** Base of the partner service, ending with "/" ("api/partner/..." is appended). */
  partnerServiceBaseUrl: string;
  /** The device-log service's full address. */
  deviceLogUrl: string;
  /** The S3 endpoint the storage client is hard-wired to in local-testing mode. */
  storageEndpoint: string;
  /** The local cloud's control side channel (confirmation codes, forced failures, seeding). */
  controlUrl: string;
  /** The app's reachability probe: any answer from it means the cloud can be reached. */
  reachabilityUrl: string;
  /** The insight relay of each back-end environment (here the development one). */
  insightRelays: Record<string, { baseUrl: string; key: string }>;
  /** The CMS's content delivery (its read-only token) and the host its pictures come from. */
  cmsDelivery: { deliveryBaseUrl: string; spaceId: string; environment: string; deliveryToken: string; assetHost: string };
}

export interface AmplifyConfigDocument {
  aws_project_region: string;
  aws_cognito_region: string;
  aws_user_pools_id: string;
  aws_user_pools_web_client_id: string;
  aws_cognito_identity_pool_id: string;
  aws_cognito_username_attributes: string[];
  aws_cognito_signup_attributes: string[];
  aws_cognito_verification_mechanisms: string[];
  aws_cognito_mfa_configuration: string;
  aws_cognito_password_protection_settings: { passwordPolicyMinLength: number; passwordPolicyCharacters: string[] };
  aws_mandatory_sign_in: string;
  aws_appsync_graphqlEndpoint: string;
  aws_appsync_region: string;
  aws_appsync_authenticationType: string;
  aws_cloud_logic_custom: { name: string; endpoint: string; region: string }[];
  aws_user_files_s3_bucket: string;
  aws_user_files_s3_bucket_region: string;
  aws_user_files_s3_dangerously_connect_to_http_endpoint_for_testing: boolean;
  /** The hosted sign-in (Google and Apple through the user pool's OAuth2 endpoints). */
  oauth: {
    /** "host:port"; the library always reaches it over https. */
    domain: string;
    scope: string[];
    /** Comma-separated return addresses. */
    redirectSignIn: string;
    redirectSignOut: string;
    responseType: 'code';
  };
  aws_cognito_social_providers: string[];
  oruv_local_endpoints: LocalEndpoints;
}

export interface ConfigDocumentInput {
  region: string;
  userPoolId: string;
  userPoolClientId: string;
  identityPoolId: string;
  graphqlEndpoint: string;
  restEndpoint: string;
  bucket: string;
  hostedSignIn: { domain: string; redirectUrls: readonly string[] };
  endpoints: LocalEndpoints;
}

export function buildConfigDocument(input: ConfigDocumentInput): AmplifyConfigDocument {
  return {
    aws_project_region: input.region,
    aws_cognito_region: input.region,
    aws_user_pools_id: input.userPoolId,
    aws_user_pools_web_client_id: input.userPoolClientId,
    aws_cognito_identity_pool_id: input.identityPoolId,
    aws_cognito_username_attributes: ['EMAIL'],
    aws_cognito_signup_attributes: ['EMAIL'],
    aws_cognito_verification_mechanisms: ['EMAIL'],
    aws_cognito_mfa_configuration: 'OFF',
    aws_cognito_password_protection_settings: {
      passwordPolicyMinLength: 8,
      passwordPolicyCharacters: ['REQUIRES_LOWERCASE', 'REQUIRES_UPPERCASE', 'REQUIRES_NUMBERS', 'REQUIRES_SYMBOLS'],
    },
    aws_mandatory_sign_in: 'enable',
    aws_appsync_graphqlEndpoint: input.graphqlEndpoint,
    aws_appsync_region: input.region,
    aws_appsync_authenticationType: 'AMAZON_COGNITO_USER_POOLS',
    aws_cloud_logic_custom: [{ name: REST_API_NAME, endpoint: input.restEndpoint, region: input.region }],
    aws_user_files_s3_bucket: input.bucket,
    aws_user_files_s3_bucket_region: input.region,
    aws_user_files_s3_dangerously_connect_to_http_endpoint_for_testing: true,
    oauth: {
      domain: input.hostedSignIn.domain,
      scope: ['email', 'openid', 'profile', 'aws.cognito.signin.user.admin'],
      redirectSignIn: input.hostedSignIn.redirectUrls.join(','),
      redirectSignOut: input.hostedSignIn.redirectUrls.join(','),
      responseType: 'code',
    },
    aws_cognito_social_providers: ['GOOGLE', 'APPLE'],
    oruv_local_endpoints: input.endpoints,
  };
}

/** The name of the push and analytics settings, beside the cloud document. */
export const SERVICES_DOCUMENT_NAME = 'oruvconfig.json';

/** No push messaging and no analytics on this machine: each setting is given, and blank, which the app reads as off. */
export const SERVICES_OFF_DOCUMENT = Object.freeze({
  appId: '',
  apiKey: '',
  messagingSenderId: '',
  projectId: '',
  amplitudeKey: '',
});

/** Writes the cloud document to `path` and the push and analytics settings beside it. */
export function writeConfigDocument(path: string, doc: AmplifyConfigDocument): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `${JSON.stringify(doc, null, 2)}\n`);
  writeFileSync(join(dirname(path), SERVICES_DOCUMENT_NAME), `${JSON.stringify(SERVICES_OFF_DOCUMENT, null, 2)}\n`);
}
