// Component tests provide their own through `AuthPageServicesProvider`.

import { createContext, useContext, type JSX, type ReactNode } from 'react';
import { AppSessionManger } from '../../core/amplify/auth/app_session_manager';
import { BleManager } from '../../core/ble/ble_manager';
import { EventSubscribers } from '../../core/broadcasters/broadcast_listners';
import { serviceLocator } from '../../core/di/service_locator';
import { Logger } from '../../core/logger/logger';
import { APP_REPOSITORY_KEY } from '../../core/repository/app_repository';
import { platformServices } from '../../platform/platform_services';
import { SignedInWith } from './signed_in_with';

export interface AuthPageServices {
  hasInternet(): Promise<boolean>;
  /** Sets up the ring connection only for a paired ring. */
  initializeBle(): Promise<void>;
  /** "Google", "SignInWithApple", or null. */
  storedSignedInWith(): string | null;
  signedInUserId(): Promise<string>;
  /** False when nothing opens the address. */
  launchExternal(url: string): Promise<boolean>;
  /** Keeps the account's provider as `SignedInWith`, for the account page. */
  keepSignedInWith(provider: string | null): void;
  /** The light tap of a typed code digit. */
  lightImpact(): void;
}

export const appAuthPageServices: AuthPageServices = {
  hasInternet: () => platformServices().internet.hasConnection(),
  initializeBle: async () => {
    EventSubscribers.initializeSubscribers();
    if (BleManager.isConfigured) await BleManager.instance.setUpBleConnection();
    else Logger.log('The ring link is not available in this build', 'ORUV_LOG');
  },
  storedSignedInWith: () => serviceLocator.get(APP_REPOSITORY_KEY).getUserAttributesFromPreference()?.signedInWith ?? null,
  signedInUserId: async () => (await AppSessionManger.getUserDetails()).userId,
  launchExternal: (url) => platformServices().links.launchExternal(url),
  keepSignedInWith: (provider) => {
    SignedInWith.value = provider;
  },
  lightImpact: () => void platformServices().haptics.impact('light'),
};

const Context = createContext<AuthPageServices>(appAuthPageServices);

export function AuthPageServicesProvider({
  services,
  children,
}: {
  services: AuthPageServices;
  children: ReactNode;
}): JSX.Element {
  return <Context.Provider value={services}>{children}</Context.Provider>;
}

export function useAuthPageServices(): AuthPageServices {
  return useContext(Context);
}
