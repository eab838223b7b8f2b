// Start-up renders this once the services are set up, or with `failure` when they could not be.

import { useEffect, useLayoutEffect, useState, type JSX, type ReactNode } from 'react';
import type { BuildType } from '../../core/environment/build_types';
import type { AppLocale } from '../../localization/app_locale';
import { LanguageData } from '../../localization/language_data';
import type { AppEvents } from '../../platform/app_events/app_events';
import { handleIncomingLinks } from '../deep_links/incoming_links';
import { LayoutScaler } from '../layout/layout_context';
import type { LayoutScale } from '../layout/layout_scale';
import type { AppNavigator } from '../router/app_navigator';
import { NavigatorView } from '../router/navigator_view';
import { LocatorContext, type Lookup } from '../state/locator_context';
import { Assets } from '../theme/assets_constants';
import { ThemeConst } from '../theme/theme_const';
import { AppThemeContext } from '../theme/theme_context';
import { installThemeSheet } from '../theme/theme_sheet';
import { resolveLocale } from './locale_resolution';
import styles from './my_app.module.css';
import { StartUpFailurePage, type StartUpFailure } from './start_up_failure_page';
import '../shell.css';

export const APP_TITLE = 'Oruv';

/**
 * The navigator, the events and the function props are effect dependencies. Pass the same ones on
 * every render: a new buildType, for example, would drop the link and back-button subscriptions
 * and make them again.
 */
export interface MyAppProps {
  /** State holders are looked up lazily through it. */
  readonly locator: Lookup;
  readonly navigator: AppNavigator;
  readonly appEvents: AppEvents;
  /** Read when a link arrives. */
  readonly buildType: () => BuildType;
  /** The app runs in "en" until it arrives. */
  readonly loadLocale?: () => Promise<AppLocale>;
  /** Called after the first frame. */
  readonly startConnectionObserver?: () => void;
  /** Shown instead of the app. */
  readonly failure?: StartUpFailure;
  /**
   * Without it the failure page has no button for sharing.
   */
  readonly shareLogs?: () => Promise<unknown>;
  /** A fixed scale instead of the window's (tests). */
  readonly scale?: LayoutScale;
  /** The toast overlay. */
  readonly pageWrapper?: (page: ReactNode) => ReactNode;
}

/**
 * Setting src makes the browser start loading. The elements are never attached, and a failed load
 * goes unnoticed here.
 */
function precache(paths: readonly string[]): void {
  for (const path of paths) {
    const image = new Image();
    image.src = path;
  }
}

export function MyApp(props: MyAppProps): JSX.Element {
  const {
    locator,
    navigator,
    appEvents,
    buildType,
    loadLocale,
    startConnectionObserver,
    failure,
    shareLogs,
    scale,
    pageWrapper,
  } = props;
  // The first supported locale is resolved against its own list, so it matches itself. With an
  // empty list resolveLocale throws during the first render.
  const [locale, setLocale] = useState<AppLocale>(() =>
    resolveLocale(LanguageData.getSupportedLocale()[0] as AppLocale, LanguageData.getSupportedLocale()),
  );

  useEffect(() => {
    if (failure) return undefined;
    const frame = requestAnimationFrame(() => startConnectionObserver?.());
    let stop: (() => void) | undefined;
    // Both subscriptions arrive through promises, so the clean-up may run before either has
    // resolved. An unsubscribe that arrives after that is called at once; otherwise its handler
    // would outlive the component.
    let gone = false;
    void handleIncomingLinks({ events: appEvents, buildType }).then((unsubscribe) => {
      if (gone) unsubscribe();
      else stop = unsubscribe;
    });
    let stopBack: (() => void) | undefined;
    void appEvents
      .onBackButton(() => navigator.handleBackButton())
      .then((unsubscribe) => {
        if (gone) unsubscribe();
        else stopBack = unsubscribe;
      });
    // Sets the flag first, then undoes whatever has already been set up; the optional calls cover
    // subscriptions still on their way.
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
      stop?.();
      stopBack?.();
    };
  }, [failure, appEvents, buildType, navigator, startConnectionObserver]);

  // Kept apart from the subscriptions, so a changed loadLocale does not renew them.
  useEffect(() => {
    if (failure) return;
    precache([Assets.welcomeBackground, Assets.startRing]);
    let gone = false;
    loadLocale?.()
      .then((stored) => {
        // A stored locale that is not supported turns into the first supported one. If loading
        // fails, the catch below leaves the current locale as it is.
        if (!gone) setLocale(resolveLocale(stored, LanguageData.getSupportedLocale()));
      })
      .catch(() => undefined);
    return () => {
      gone = true;
    };
  }, [failure, loadLocale]);

  const theme = ThemeConst.lightThemeData;
  // A layout effect runs before the browser paints, so the first visible frame already has the
  // theme. What installThemeSheet returns goes to React as the clean-up.
  useLayoutEffect(() => installThemeSheet(document, theme), [theme]);
  // The failure page takes only the navigator's place, so it still gets the layout scale, the
  // theme and the page wrapper.
  const body = failure ? (
    <StartUpFailurePage failure={failure} {...(shareLogs ? { onShareLogs: shareLogs } : {})} />
  ) : (
    <NavigatorView navigator={navigator} />
  );
  return (
    <LocatorContext.Provider value={locator}>
      <LayoutScaler {...(scale ? { scale } : {})}>
        <AppThemeContext.Provider value={theme}>
          <div className={styles.app} data-testid="my_app" lang={locale.languageCode} title={APP_TITLE}>
            {pageWrapper ? pageWrapper(body) : body}
          </div>
        </AppThemeContext.Provider>
      </LayoutScaler>
    </LocatorContext.Provider>
  );
}
