// The guarded start-up: every escaping error goes to `reportCrash` and the process goes on.
// When a needed service does not open, the root shows its plain failure page, never a blank screen.

import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { configureAppPlugins } from './config/app_configuration';
import type { BuildType } from './core/environment/build_types';
import { currentEnv } from './core/environment/environment';
import { scheduleBgService } from './background/background_service';
import { RequiredServiceError } from './core/di/required_service_error';
import { sharedPreferencesKey } from './core/di/service_keys';
import { serviceLocator } from './core/di/service_locator';
import { engineSlot } from './platform/engine/engine';
import { debugPrint } from './platform/logging/debug_print';
import { errorText } from './platform/logging/error_text';
import { Logger } from './core/logger/logger';
import { InternetConnectionObserver } from './core/utils/internet_observer';
import { UserGoalsCubit } from './core/cubits/user_goals/user_goals_cubit';
import { GuardedZone } from './core/zone/guarded_zone';
import { ToolkitErrorHook } from './core/zone/toolkit_error_hook';
import { getLocale } from './localization/locale_constant';
import { RorerevuruPlatform } from './oruv_healthlib_plugin/src/rorerevuru_platform';
import { stackTraceOf } from './platform/errors/uncaught_error_source';
import { platformServices } from './platform/platform_services';
import { ToastOverlay } from './ui/common/toast_overlay';
import { createAppNavigator } from './app_routes/app_shell';
import { MyApp, type MyAppProps } from './ui/root/my_app';
import type { StartUpFailure } from './ui/root/start_up_failure_page';
import type { AppNavigator } from './ui/router/app_navigator';
import { SplashScreen } from './ui/splash/splash_screen';
import { UiUtils } from './ui/common/ui_util';

export interface StartUpUi {
  /** Binds the toolkit to the page (the mount point exists afterwards). */
  bind(): void;
  showApp(): void;
  /** Shows the root's plain failure page instead of the app (start-up could not go on). */
  showFailure(failure: StartUpFailure): void;
}

/** What the failure page says could not be started: the service named by the error, if any. */
export function startUpFailureOf(error: unknown): StartUpFailure {
  if (error instanceof RequiredServiceError) return { what: error.what, error: error.cause };
  return { what: 'the services it needs', error };
}

const currentBuildType = (): BuildType => currentEnv().buildType;
const withToasts = (page: ReactNode) => <ToastOverlay>{page}</ToastOverlay>;
const loadStoredLocale = () => getLocale(serviceLocator.get(sharedPreferencesKey));

/** The failure page's action: the app log and the ring's pending files, through the share sheet. */
export async function shareLogFiles(): Promise<void> {
  await Logger.flush();
  await platformServices().share.shareFiles(await Logger.generateSharableFiles());
}

function toolkitReport(error: unknown, componentStack: string | undefined): void {
  const stack = stackTraceOf(error) || componentStack || undefined;
  ToolkitErrorHook.report({ exception: error, ...(stack ? { stack } : {}) });
}

/** Mounts on "#root"; one navigator and one connection observer live as long as the page. */
export class ReactStartUpUi implements StartUpUi {
  private mountPoint: HTMLElement | undefined;
  private connectionObserver: InternetConnectionObserver | undefined;
  private appNavigator: AppNavigator | undefined;
  root: Root | undefined;

  bind(): void {
    let element = document.getElementById('root');
    if (!element) {
      element = document.createElement('div');
      element.id = 'root';
      document.body.appendChild(element);
    }
    this.mountPoint = element;
    UserGoalsCubit.showToast = (message, options) => UiUtils.showCustomToast(message, { warning: options?.warning });
  }

  /** The root's navigator, made with the first page shown. */
  get navigator(): AppNavigator | undefined {
    return this.appNavigator;
  }

  showApp(): void {
    this.render({
      loadLocale: loadStoredLocale,
      startConnectionObserver: this.startConnectionObserver,
    });
  }

  showFailure(failure: StartUpFailure): void {
    this.render({ failure, shareLogs: shareLogFiles });
  }

  private readonly startConnectionObserver = (): void => {
    this.connectionObserver ??= new InternetConnectionObserver();
    this.connectionObserver.startObserving();
  };

  private render(props: Pick<MyAppProps, 'loadLocale' | 'startConnectionObserver' | 'failure' | 'shareLogs'>): void {
    if (!this.mountPoint) this.bind();
    this.root ??= createRoot(this.mountPoint as HTMLElement, {
      onUncaughtError: (error, info) => toolkitReport(error, info.componentStack),
      onCaughtError: (error, info) => toolkitReport(error, info.componentStack),
    });
    const appEvents = platformServices().appEvents;
    this.appNavigator ??= createAppNavigator({ appEvents, home: () => <SplashScreen /> });
    this.root.render(
      <MyApp
        locator={serviceLocator}
        navigator={this.appNavigator}
        appEvents={appEvents}
        buildType={currentBuildType}
        pageWrapper={withToasts}
        {...props}
      />,
    );
  }
}

const startUpUi = engineSlot('StartUpUi', (): StartUpUi | undefined => undefined);

/** Replaces the UI the start-up binds and shows (tests). */
export function setStartUpUi(ui: StartUpUi | undefined): void {
  startUpUi.value = ui;
}

function currentUi(): StartUpUi {
  startUpUi.value ??= new ReactStartUpUi();
  return startUpUi.value;
}

/** The crash handler: logs the error with its stack, forwards it to both crash reporters, never throws. */
export async function reportCrash(error: unknown, stackTrace: string): Promise<void> {
  const unableToReport = (e: unknown): void => debugPrint(`Unable to report crash: ${errorText(e)}`);
  try {
    Logger.log(`Exception: ${errorText(error)} \n, StackTrace: ${stackTrace} `, 'CRASH_LOG');
    const services = platformServices();
    services.bugReporter.reportCrash(error, stackTrace).catch(unableToReport);
    services.crashRecorder.recordError(error, stackTrace, { fatal: false }).catch(unableToReport);
  } catch (e) {
    unableToReport(e);
  }
}

/** What an entry point starts: the build type and the folder of its configuration assets. */
export interface StartUpOptions {
  /** `prod` when not given (the production entry). */
  readonly buildType?: BuildType;
  /** The build type's own folder when not given. */
  readonly configFolder?: string;
}

async function startUpBody(zone: GuardedZone, options: StartUpOptions): Promise<void> {
  const services = platformServices();
  const ui = currentUi();
  ui.bind();
  try {
    await services.display.setHighRefreshRate();
  } catch (e) {
    debugPrint(errorText(e));
  }
  zone.detach(() => RorerevuruPlatform.instance.initialise());
  try {
    await configureAppPlugins(options.buildType, options.configFolder);
  } catch (e) {
    // The failure still goes on to the crash handler.
    ui.showFailure(startUpFailureOf(e));
    throw e instanceof RequiredServiceError ? e.cause : e;
  }
  await services.orientation.lockPortraitUp();
  ui.showApp();
  zone.detach(() => scheduleBgService());
}

/** Runs the start-up body inside the guarded zone and completes when the body has. */
export async function _runApp(options: StartUpOptions = {}): Promise<void> {
  const zone = GuardedZone.current ?? new GuardedZone(reportCrash, platformServices().uncaughtErrors);
  await zone.run(() => startUpBody(zone, options));
}

export async function run(options: StartUpOptions = {}): Promise<void> {
  await _runApp(options);
}
