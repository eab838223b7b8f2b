// The guarded start-up: the fixed sequence from nothing to the first screen, run inside a
// guarded zone whose handler `reportCrash` logs every escaping error and forwards it to the
// crash reporters. The process always goes on.

import type { JSX } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { configureAppPlugins } from './config/app_configuration';
import type { BuildType } from './config/environment/build_types';
import { scheduleBgService } from './background/background_service';
import { debugPrint } from './core/logger/debug_print';
import { errorText } from './core/logger/error_text';
import { Logger } from './core/logger/logger';
import { GuardedZone } from './core/zone/guarded_zone';
import { ToolkitErrorHook } from './core/zone/toolkit_error_hook';
import { RorerevuruPlatform } from './oruv_healthlib_plugin/src/rorerevuru_platform';
import { stackTraceOf } from './platform/errors/uncaught_error_source';
import { platformServices } from './platform/platform_services';

/** The root component. The app shell renders its providers, scaler and routes here. */
export function MyApp(): JSX.Element {
  return <div className="my-app" />;
}

/** What start-up needs of the UI toolkit. */
export interface StartUpUi {
  /** Binds the toolkit to the page (the mount point exists afterwards). */
  bind(): void;
  /** Shows the root component. */
  showApp(): void;
}

function toolkitReport(error: unknown, componentStack: string | undefined): void {
  const stack = stackTraceOf(error) || componentStack || undefined;
  ToolkitErrorHook.report({ exception: error, ...(stack ? { stack } : {}) });
}

/** React in the page: the root element "#root", with component errors routed to the toolkit hook. */
export class ReactStartUpUi implements StartUpUi {
  private mountPoint: HTMLElement | undefined;
  root: Root | undefined;

  bind(): void {
    let element = document.getElementById('root');
    if (!element) {
      element = document.createElement('div');
      element.id = 'root';
      document.body.appendChild(element);
    }
    this.mountPoint = element;
  }

  showApp(): void {
    if (!this.mountPoint) this.bind();
    this.root ??= createRoot(this.mountPoint as HTMLElement, {
      onUncaughtError: (error, info) => toolkitReport(error, info.componentStack),
      onCaughtError: (error, info) => toolkitReport(error, info.componentStack),
    });
    this.root.render(<MyApp />);
  }
}

let startUpUi: StartUpUi | undefined;

/** Replaces the UI the start-up binds and shows (tests). */
export function setStartUpUi(ui: StartUpUi | undefined): void {
  startUpUi = ui;
}

function currentUi(): StartUpUi {
  startUpUi ??= new ReactStartUpUi();
  return startUpUi;
}

/** The crash handler: logs the error with its stack, forwards it to both crash reporters, never throws. */
export async function reportCrash(error: unknown, stackTrace: string): Promise<void> {
  const unableToReport = (e: unknown): void => debugPrint(`Unable to report crash: ${errorText(e)}`);
  try {
    void Logger.log(`Exception: ${errorText(error)} \n, StackTrace: ${stackTrace} `, 'CRASH_LOG');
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
  await configureAppPlugins(options.buildType, options.configFolder);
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
