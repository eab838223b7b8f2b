// A test page (not part of the app) that shows the account pages over stand-in ports and holders,
// opening the route named in the address's hash. The query picks the account: `provider=Google`
// or `SignInWithApple`, `build=prod`.

import { createRoot } from 'react-dom/client';
import { BuildType } from '../../../src/core/environment/build_types';
import { startEngine } from '../../../src/platform/engine/engine';
import { ServiceLocator } from '../../../src/core/di/service_locator';
import { MemoryAppEvents } from '../../../src/platform/app_events/memory_app_events';
import { createAppNavigator } from '../../../src/app_routes/app_shell';
import { ForgotPasswordCubit } from '../../../src/core/cubits/auth/forgot_password_cubit';
import { UpdateEmailCubit } from '../../../src/core/cubits/update_email/update_email_cubit';
import { AppUserAttribute } from '../../../src/core/data_models/auth/app_user_attribute';
import { ResponseCallback } from '../../../src/core/data_models/auth/response_callback';
import { MyApp } from '../../../src/ui/root/my_app';
import type { RouteName } from '../../../src/ui/router/route_table';
import { installAccountPorts } from '../../../src/ui/settings/account/account_ports';

startEngine();
const query = new URLSearchParams(location.search);
/**
 * Null when the query has no `provider`; the value goes unchecked into `signedInWith` below. It is
 * read once, so another provider needs a reload.
 */
const provider = query.get('provider');
const events = new MemoryAppEvents();
const navigator = createAppNavigator({ appEvents: events });
const locator = new ServiceLocator();
// Lazy, so the holder is built when a page first asks for it. Its ports answer success whatever
// the input, so the failure messages can't be reached here.
locator.registerLazySingleton(
  ForgotPasswordCubit,
  () =>
    new ForgotPasswordCubit({
      resetPassword: async () => ResponseCallback.ok(''),
      updatePassword: async () => ResponseCallback.ok('New password set!'),
    }),
);
locator.registerLazySingleton(
  UpdateEmailCubit,
  () =>
    new UpdateEmailCubit({
      updateUserEmail: async () => ResponseCallback.ok('code sent'),
      verifyAttributeUpdate: async () => ResponseCallback.ok('New email set!'),
      updateEmailInPreference: async () => undefined,
    }),
);
// Installed before the render, so the pages find their ports when they first build. `signOut` and
// `deleteAccount` just answer an outcome and change nothing.
installAccountPorts({
  hasInternet: async () => true,
  userDetails: async () => ({ username: 'ada@example.com', userId: '3f1c2a9e-5b7d-4c11-9e2f-8a6b0d4c7e21' }),
  storedAttributes: () =>
    new AppUserAttribute({ email: 'ada@example.com', firstName: 'Ada', lastName: '', birthdate: '', signedInWith: provider }),
  // Anything but `build=prod`, a missing value included, shows the developer details. The
  // `buildType` given to the app stays `dev` in both cases.
  showsDeveloperDetails: () => query.get('build') !== 'prod',
  signOut: async () => 'signedOut',
  deleteAccount: async () => 'deleted',
});

createRoot(document.getElementById('root') as HTMLElement).render(
  <MyApp locator={locator} navigator={navigator} appEvents={events} buildType={() => BuildType.dev} />,
);

/**
 * Drops the "#" and undoes percent-encoding, so "#/a%20b" gives "/a b".
 */
const route = decodeURIComponent(location.hash.slice(1));
const argument = query.get('argument');
// An empty hash or "/" pushes nothing and leaves the navigator's first route. The cast is needed
// because the name comes from the address as a plain string; a missing argument is passed as
// undefined, not null.
if (route && route !== '/')
  void (navigator.pushNamed as (n: RouteName, a?: unknown) => Promise<unknown>)(route as RouteName, argument ?? undefined);
