// The signed-out pages' platform and account services. Tests install their own with
// `installAuthPagePorts`.

import { AppSessionManger } from '../../core/amplify/auth/app_session_manager';
import { BleManager } from '../../core/ble/ble_manager';
import { EventSubscribers } from '../../core/broadcasters/broadcast_listners';
import { serviceLocator } from '../../core/di/service_locator';
import { Logger } from '../../core/logger/logger';
import { APP_REPOSITORY_KEY } from '../../core/repository/app_repository';
import { platformServices } from '../../platform/platform_services';
import { portsSlot } from '../state/ports_slot';
import { SignedInWith } from './signed_in_with';

export interface AuthPagePorts {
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

/** Sets up the ring connection only for a paired ring. */
export async function initializeRingLink(): Promise<void> {
  EventSubscribers.initializeSubscribers();
  if (BleManager.isConfigured) await BleManager.instance.setUpBleConnection();
  else Logger.log('The ring link is not available in this build', 'ORUV_LOG');
}

export async function signedInUserId(): Promise<string> {
  return (await AppSessionManger.getUserDetails()).userId;
}

export function createAppAuthPagePorts(): AuthPagePorts {
  return {
    hasInternet: () => platformServices().internet.hasConnection(),
    initializeBle: initializeRingLink,
    storedSignedInWith: () => serviceLocator.get(APP_REPOSITORY_KEY).getUserAttributesFromPreference()?.signedInWith ?? null,
    signedInUserId,
    launchExternal: (url) => platformServices().links.launchExternal(url),
    keepSignedInWith: (provider) => {
      SignedInWith.value = provider;
    },
    lightImpact: () => void platformServices().haptics.impact('light'),
  };
}

const slot = portsSlot<AuthPagePorts>('authPagePorts', createAppAuthPagePorts);

export const authPagePorts = slot.get;
export const installAuthPagePorts = slot.install;
