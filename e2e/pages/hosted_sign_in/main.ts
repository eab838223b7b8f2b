// Test page: the account client's redirect sign-in in Chromium. The configuration document comes
// from localStorage ("hosted-config", written by the test before the page loads); the buttons
// leave for the hosted sign-in page, and the answer arrives when the page is loaded again.
import { Amplify } from 'aws-amplify';
import { fetchUserAttributes, getCurrentUser } from 'aws-amplify/auth';
import { resourcesConfigOf } from '../../../src/platform/cloud/amplify_cloud_library';
import { AmplifyAccountClient } from '../../../src/core/amplify/auth/amplify_account_client';
import type { HostedProvider } from '../../../src/core/amplify/auth/cloud_account_client';

const result = document.getElementById('result') as HTMLElement;
const client = new AmplifyAccountClient();

client.onHostedSignInCompleted((signedIn, error) => {
  void (async () => {
    const user = signedIn ? await getCurrentUser() : undefined;
    const attributes = signedIn ? await fetchUserAttributes() : undefined;
    result.textContent = JSON.stringify({
      signedIn,
      error: error instanceof Error ? error.toString() : error === undefined ? null : JSON.stringify(error),
      username: user?.username ?? null,
      email: attributes?.email ?? null,
      identities: attributes?.identities ?? null,
      url: window.location.href,
    });
  })();
});

Amplify.configure(resourcesConfigOf(JSON.parse(localStorage.getItem('hosted-config') ?? '{}') as Record<string, unknown>));

function start(provider: HostedProvider): void {
  const hint = (document.getElementById('hint') as HTMLInputElement).value;
  client.signInWithHostedProvider(provider, hint ? { loginHint: hint } : {}).catch((e: unknown) => {
    result.textContent = JSON.stringify({ signedIn: false, error: String(e) });
  });
}

document.getElementById('google')?.addEventListener('click', () => start('Google'));
document.getElementById('apple')?.addEventListener('click', () => start('Apple'));
