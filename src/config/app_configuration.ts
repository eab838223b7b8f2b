// The start-up configuration. Set-ups of outside services fail softly (logged, the sequence goes
// on), except a cloud-library failure other than "already configured", which ends the start-up.

import { BleLogLevel } from '../platform/ble/ble_central';
import { AmplifyAlreadyConfiguredException } from '../platform/cloud/cloud_library';
import type { PushMessagingOptions } from '../platform/push/push_messaging';
import { platformServices } from '../platform/platform_services';
import { callbackDispatcher } from '../background/callback_dispatcher';
import { keepCloudSessionInPreferences } from '../background/cloud_session_storage';
import { stageNightInWorker } from '../background/night_staging_work';
import { SleepServices } from '../core/sleep/sleep_services';
import { sharedPreferencesKey } from '../core/di/service_keys';
import { serviceLocator } from '../core/di/service_locator';
import { AppSessionManger } from '../core/amplify/auth/app_session_manager';
import { keepSignInFlowInPreferences } from '../core/amplify/auth/sign_in_flow_storage';
import { DatastoreManager } from '../core/amplify/datastore/datastore_manager';
import { setUpServiceLocator } from '../core/di/set_up_service_locator';
import { listenForHostedSignInReturn } from '../core/cubits/auth/hosted_sign_in_return';
import { ApiEndpoints } from '../core/http_client/api_endpoints';
import { debugPrint } from '../platform/logging/debug_print';
import { errorText } from '../platform/logging/error_text';
import { Logger } from '../core/logger/logger';
import { NotificationService } from '../core/notification/notification_service';
import { GuardedZone, unawaited } from '../core/zone/guarded_zone';
import { ToolkitErrorHook } from '../core/zone/toolkit_error_hook';
import { BuildType, configFolderOf } from '../core/environment/build_types';
import { Environment, setCurrentEnv } from '../core/environment/environment';

export type OruvConfig = Record<string, unknown>;

/** The GraphQL subscription settings of the cloud API plug-in. */
export const apiSubscriptionOptions = Object.freeze({
  keepAlivePingSeconds: 30,
  retry: Object.freeze({ baseDelayMs: 200, randomizationFactor: 0.25, maxDelaySeconds: 30, maxAttempts: 8 }),
});

function amplifyConfigurationKey(folder: string): string {
  return `.env/${folder}/amplifyconfiguration.json`;
}

function oruvConfigKey(folder: string): string {
  return `.env/${folder}/oruvconfig.json`;
}

/** The cloud configuration document of the folder, as text; "" when it cannot be loaded. */
export async function loadAsset(folder: string): Promise<string> {
  try {
    return await platformServices().assets.loadString(amplifyConfigurationKey(folder));
  } catch (e) {
    Logger.log(`crash : loadAsset failed ${errorText(e)}`, 'ORUV_LOG');
    return '';
  }
}

/** The decoded push and analytics settings of the folder; an empty map when missing or not a JSON object. */
export async function getOruvConfig(folder: string): Promise<OruvConfig> {
  try {
    const text = await platformServices().assets.loadString(oruvConfigKey(folder));
    const decoded: unknown = JSON.parse(text);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new Error(`${oruvConfigKey(folder)} does not hold a JSON object`);
    }
    return decoded as OruvConfig;
  } catch (e) {
    Logger.log(`crash : getOruvConfig failed ${errorText(e)}`, 'ORUV_LOG');
    return {};
  }
}

const PUSH_MESSAGING_KEYS = ['appId', 'apiKey', 'messagingSenderId', 'projectId'] as const;

/** Push messaging is off by configuration when the settings give every required setting as a blank text. */
export function pushMessagingOffIn(config: OruvConfig): boolean {
  return PUSH_MESSAGING_KEYS.every((key) => config[key] === '');
}

/** Analytics is off by configuration when the settings give the key as a blank text. */
export function analyticsOffIn(config: OruvConfig): boolean {
  return config['amplitudeKey'] === '';
}

/** The push-messaging options of the settings map; a required setting that is not a text fails. */
export function pushMessagingOptionsFrom(config: OruvConfig): PushMessagingOptions {
  const required = (key: (typeof PUSH_MESSAGING_KEYS)[number]): string => {
    const value = config[key];
    if (typeof value !== 'string' || value === '') throw new Error(`the push-messaging setting "${key}" is missing`);
    return value;
  };
  const storageBucket = config['storageBucket'];
  return {
    appId: required('appId'),
    apiKey: required('apiKey'),
    messagingSenderId: required('messagingSenderId'),
    projectId: required('projectId'),
    ...(typeof storageBucket === 'string' ? { storageBucket } : {}),
  };
}

/** Configures the cloud library for the environment's build type, from the folder's document (the build type's own by default). */
export async function configureAmplify(
  environment: Environment,
  folder: string = configFolderOf[environment.buildType],
): Promise<void> {
  const cloud = platformServices().cloud;
  const document = await loadAsset(folder);
  await cloud.addPlugin({ kind: 'auth' });
  await cloud.addPlugin({ kind: 'api', options: { subscriptionOptions: apiSubscriptionOptions } });
  await cloud.addPlugin({ kind: 'storage' });
  await DatastoreManager.initialize();
  try {
    await cloud.configure(document);
    // The session goes in the preferences every engine shares, so a work engine finds it (on
    // Android their backend keeps its keys in the secure storage).
    if (serviceLocator.isRegistered(sharedPreferencesKey)) {
      const preferences = serviceLocator.get(sharedPreferencesKey);
      keepCloudSessionInPreferences(preferences);
      // Where the app opens the hosted sign-in page itself, its code verifier goes there too.
      if (platformServices().hostedSignInOpener) await keepSignInFlowInPreferences(preferences);
    }
    // The addresses of the app's own back ends travel in the same document.
    ApiEndpoints.install(ApiEndpoints.fromConfigDocument(JSON.parse(document)));
  } catch (e) {
    debugPrint(`Exception in amplify configure ${errorText(e)}`);
    Logger.log(`crash : Exception in amplify configure ${errorText(e)}`, 'ORUV_LOG');
  }
}

/** The configuration sequence; assets are read from `folder` (the build type's own by default). */
export async function configureAppPlugins(
  buildType: BuildType = BuildType.prod,
  folder: string = configFolderOf[buildType],
): Promise<void> {
  const services = platformServices();
  const environment = Environment.of(buildType);

  setCurrentEnv(environment);
  unawaited(
    () => services.bleLog.setLogLevel(BleLogLevel.verbose),
    (e) => debugPrint(`Unable to set the BLE log level: ${errorText(e)}`),
  );
  await setUpServiceLocator();
  // Analytics events carry the signed-in user's id from here on.
  Logger.userIdProvider = () => AppSessionManger.getUserId();
  await services.exactAlarms.initialize();
  await services.backgroundWork.initialize(callbackDispatcher, { isInDebugMode: false });
  // The sleep run stages each night in a worker of its own, off this engine's event loop.
  SleepServices.configure({ processSleepDataArray: stageNightInWorker });

  // The cloud library ends a hosted sign-in that comes back as soon as it is configured.
  listenForHostedSignInReturn(serviceLocator);
  try {
    await configureAmplify(environment, folder);
  } catch (e) {
    if (!(e instanceof AmplifyAlreadyConfiguredException)) throw e;
    debugPrint('Amplify configuration failed.');
  }

  const config = await getOruvConfig(folder);

  if (pushMessagingOffIn(config)) {
    Logger.log('Push messaging is off: the configuration gives no push-messaging settings', 'ORUV_LOG');
  } else {
    try {
      await services.pushMessaging.initializeApp(pushMessagingOptionsFrom(config));
      services.pushMessaging.onBackgroundMessage(NotificationService.myBackgroundHandler);
      await NotificationService.initNotification();
    } catch (e) {
      Logger.log(`crash : Push messaging and notification set-up failed: ${errorText(e)}`, 'ORUV_LOG');
    }
  }

  if (analyticsOffIn(config)) {
    Logger.log('Analytics is off: the configuration gives no analytics key', 'ORUV_LOG');
  } else {
    try {
      await services.analytics.init(config['amplitudeKey']);
    } catch (e) {
      Logger.log(`Exception : Amplitude configuration failed : ${errorText(e)}`, 'ORUV_LOG');
    }
  }

  ToolkitErrorHook.onError = (details) => {
    if (details.stack === undefined || details.stack === '') return;
    const zone = GuardedZone.current;
    if (zone) zone.handleUncaughtError(details.exception, details.stack);
  };
}
