// The browser storage of a user of the local cloud who is signed in, has a stored profile and
// a paired simulated ring: the user-pool tokens as the cloud library keeps them and the ring's
// remote id in the app's preferences. The profile is stored in the cloud, where the app reads it.

/** The consumer edition's simulated ring. */
export const SIM_RING_REMOTE_ID = 'C3:5A:10:22:7B:01';

/**
 * `paired` false leaves the ring unpaired.
 * @param {import('../../dev/local_cloud/local_cloud.ts').LocalCloud} cloud
 * @param {string} email
 * @param {string} password
 * @param {{ paired?: boolean }} [options]
 */
export async function signedInHomeStorage(cloud, email, password, { paired = true } = {}) {
  const { sub } = await cloud.users.create(email, password);
  await cloud.appsync.seed(
    'UserProfile2',
    [
      {
        user_id: sub,
        time_stamp: '2024-01-01T00:00:00.000Z',
        gender: 'female',
        height_inch: '66',
        weight_lbs: '140',
        nickname: 'Home',
        birth_year: 1990,
      },
    ],
    { ownerEmail: email },
  );
  const response = await fetch(`http://localhost:${cloud.ports.cognito}/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-amz-json-1.1', 'X-Amz-Target': 'AWSCognitoIdentityProviderService.InitiateAuth' },
    body: JSON.stringify({
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: cloud.userPoolClientId,
      AuthParameters: { USERNAME: email, PASSWORD: password },
    }),
  });
  const { AuthenticationResult: tokens } = await response.json();
  const claims = JSON.parse(Buffer.from(tokens.AccessToken.split('.')[1], 'base64url').toString());
  // The app keeps the cloud session in its preferences ("cloudSession." keys, typed texts).
  const prefix = `CapacitorStorage.cloudSession.CognitoIdentityServiceProvider.${cloud.userPoolClientId}`;
  return {
    [`${prefix}.LastAuthUser`]: `s:${claims.username}`,
    [`${prefix}.${claims.username}.accessToken`]: `s:${tokens.AccessToken}`,
    [`${prefix}.${claims.username}.idToken`]: `s:${tokens.IdToken}`,
    [`${prefix}.${claims.username}.refreshToken`]: `s:${tokens.RefreshToken}`,
    [`${prefix}.${claims.username}.clockDrift`]: 's:0',
    ...(paired ? { [`CapacitorStorage.remoteId${sub}`]: `s:${SIM_RING_REMOTE_ID}` } : {}),
  };
}
