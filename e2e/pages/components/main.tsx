// A test page (not part of the app) that renders the app's root with the common components and
// the splash screen. The address's hash picks what it shows:
//   #/gallery/<buttons|fields|lists|paragraphs|outlined>  the components in their states
//   #/sheet/<plain|warning|both|disabled|red>    the confirmation sheet over the fields
//   #/sheet/cancel-pairing                       the pairing flow's cancel sheet over the fields
//   #/loader                                     the loading overlay over the fields
//   #/toast/<warning|success|two-lines>          a toast over the fields
//   #/splash                                     the splash screen (query: see splash_stand_in.ts)
// It exposes `window.oruvPage`.

import { createRoot } from 'react-dom/client';
import type { JSX } from 'react';
import { BuildType } from '../../../src/core/environment/build_types';
import { ServiceLocator } from '../../../src/core/di/service_locator';
import { FetchAssetLoader } from '../../../src/platform/assets/fetch_asset_loader';
import { createMemoryPlatformServices } from '../../../src/platform/memory_platform_services';
import { installPlatformServices } from '../../../src/platform/platform_services';
import { ToastOverlay } from '../../../src/ui/common/toast_overlay';
import { customBottomSheet } from '../../../src/ui/common/ui/methods/custom_bottom_sheet';
import { showCancelPairingSheet } from '../../../src/ui/pairing/leave_pairing_flow';
import { createAppNavigator } from '../../../src/app_routes/app_shell';
import { MyApp } from '../../../src/ui/root/my_app';
import { AppNavigatorObserver } from '../../../src/ui/router/navigation_observer';
import { createRouteGenerator } from '../../../src/app_routes/routes';
import { installSplashPorts } from '../../../src/ui/splash/splash_ports';
import { SplashScreen } from '../../../src/ui/splash/splash_screen';
import { palette } from '../../../src/ui/theme/color_extends';
import { UiUtils } from '../../../src/ui/common/ui_util';
import { GALLERY } from './gallery';
import { splashStandIn } from './splash_stand_in';
import { startEngine } from '../../../src/platform/engine/engine';

const services = createMemoryPlatformServices({ assets: new FetchAssetLoader(new URL('/', location.href).href) });
startEngine();
installPlatformServices(services);

const [, mode = 'gallery', variant = 'buttons'] = decodeURIComponent(location.hash.slice(1)).split('/');
const query = new URLSearchParams(location.search);
const calls: string[] = [];
if (mode === 'splash') installSplashPorts(splashStandIn(query, calls));

declare global {
  interface Window {
    oruvPage: { routeNames(): string[]; calls(): string[]; events(): string[]; pressBack(): void; hide(): void };
  }
}

function home(): JSX.Element {
  if (mode === 'splash') return <SplashScreen durationMs={Number(query.get('ms') ?? 1500)} />;
  const Section = GALLERY[mode === 'gallery' ? variant : 'fields'] ?? GALLERY['buttons'];
  return Section ? <Section /> : <div />;
}

// The pages the splash routes to are shown as placeholders: this page checks where the splash
// goes, and the real screens need state holders and services it does not set up.
const navigator = createAppNavigator({
  appEvents: services.appEvents,
  home,
  onGenerateRoute: createRouteGenerator({ builders: {} }),
});
window.oruvPage = {
  routeNames: () => AppNavigatorObserver.instance.getRouteNames(),
  calls: () => calls,
  events: () => services.analytics.events.map((e) => `${e.eventType} ${JSON.stringify(e.eventProperties ?? {})}`),
  pressBack: () => navigator.handleBackButton(),
  hide: () => UiUtils.hideCupertinoLoading(navigator),
};

createRoot(document.getElementById('root') as HTMLElement).render(
  <MyApp
    locator={new ServiceLocator()}
    navigator={navigator}
    appEvents={services.appEvents}
    buildType={() => (query.get('buildType') as BuildType | null) ?? BuildType.dev}
    pageWrapper={(page) => <ToastOverlay>{page}</ToastOverlay>}
  />,
);

const SHEETS: Readonly<Record<string, { warning: string; options: Parameters<typeof customBottomSheet>[8]; color: number }>> = {
  plain: { warning: '', options: {}, color: palette.primary },
  warning: { warning: 'Your ring will be unpaired from this phone.', options: {}, color: palette.primary },
  both: {
    warning: 'Your ring will be unpaired from this phone.',
    options: { warningMsgTwo: 'Your data stays in your account.' },
    color: palette.primary,
  },
  disabled: {
    warning: 'Your ring will be unpaired from this phone.',
    options: { isPrimaryButtonEnabled: false, isDismissable: false },
    color: palette.primary,
  },
  red: { warning: 'This cannot be undone.', options: {}, color: palette.alertRed },
};

if (mode === 'sheet' && variant === 'cancel-pairing') showCancelPairingSheet(navigator);
else if (mode === 'sheet') {
  const sheet = SHEETS[variant] ?? SHEETS['plain'];
  if (sheet)
    void customBottomSheet(
      sheet.color,
      navigator,
      () => undefined,
      () => navigator.pop(),
      'Remove your ring?',
      'Remove',
      'Cancel',
      sheet.warning,
      sheet.options,
    );
}
if (mode === 'loader') UiUtils.showCupertinoLoading(navigator);
if (mode === 'toast') {
  const texts: Readonly<Record<string, [string, boolean]>> = {
    warning: ['Oops, it seems there is a problem with your connection. Please check your network and try again.', true],
    success: ['Your changes were saved.', false],
    'two-lines': ['Saved.\nYour ring syncs next.', false],
  };
  const [message, warning] = texts[variant] ?? ['Toast', true];
  UiUtils.showCustomToast(message, { warning });
}
