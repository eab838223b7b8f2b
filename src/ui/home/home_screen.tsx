// "/home".

import { useEffect, useState, type JSX, type ReactNode } from 'react';
import { UiUtils } from '../../utility/ui_util';
import { pendingDeepLink } from '../deep_links/pending_deep_link';
import { useLayout } from '../layout/layout_context';
import { useBackGuard, useNavigator } from '../router/navigator_context';
import { withName } from '../router/page_route';
import { useStateHolderInstance } from './use_state_holder_instance';
import { cssColor, withOpacity } from '../theme/argb';
import { palette } from '../theme/color_extends';
import { AppBottomNavigation } from './app_bottom_navigation';
import { HomeAppBar } from './app_bars/home_app_bar';
import { JournalAppBar } from './app_bars/journal_app_bar';
import { OruvAiAppBar } from './app_bars/oruv_ai_app_bar';
import { TabsAppBar } from './app_bars/tabs_app_bar';
import { ConnectivityBanner } from './banner/connectivity_banner';
import type { HomePageNavModel } from './data/home_page_nav_model';
import { homeColors } from '../theme/home_colors';
import { homePorts } from './home_ports';
import { HomeScreenController, type HomeNavigation } from './home_screen_controller';
import { EmptyTabSlot, MyBodyTabSlot } from './my_body/my_body_tab_slot';
import { AddGoalsPopUp } from './popup/add_goals_pop_up';
import { PullToRefresh } from './pull_to_refresh';
import { SyncProgressBar } from './sync_bar/sync_progress_bar';
import { TodayTab } from './today/today_tab';

const SCREEN_NAMES = ['Today', 'My body', 'Sleep', 'Journal', 'Oruv AI'];

/** "Today" for any other index. */
export function getScreenName(index: number): string {
  return SCREEN_NAMES[index] ?? 'Today';
}

export function HomeScreen({ nav }: { nav?: HomePageNavModel }): JSX.Element {
  const layout = useLayout();
  const navigator = useNavigator();
  const [controller] = useState(() => {
    const navigation: HomeNavigation = {
      replaceWithQuestionnaire: () => void navigator.pushReplacementNamed('/questionnaire-welcome-screen'),
      pushNotificationPermission: () => void navigator.pushNamed('/notification_permission_screen'),
      openDeepLink: (link) => {
        navigator.popUntil(withName('/home'));
        void navigator.pushNamed('/oruv-med-data-sharing-screen', link);
      },
      showToast: (message, options) =>
        UiUtils.showCustomToast(message, { bgColor: options?.bgColor, msgColor: options?.msgColor }),
      takePendingDeepLink: () => pendingDeepLink.take(),
    };
    return new HomeScreenController(homePorts(), navigation, nav?.tabIndex ?? 0);
  });
  const state = useStateHolderInstance(controller);
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  useBackGuard(false, () => controller.onBackPressed());

  const medical = homePorts().isMedicalBuild();
  const index = state.currentIndex;
  const onAi = index === 4;
  const background = index === 3 || index === 4 ? palette.white : homeColors.background;
  const appBarHeight = layout.h(medical ? 80 : onAi ? 100 : 60);
  const onTabChange = (i: number) => controller.onTabChange(i);

  let appBar: ReactNode;
  switch (index) {
    case 0:
      appBar = <HomeAppBar onMedicalViewToggle={() => controller.onMedicalViewToggle()} />;
      break;
    case 3:
      appBar = <JournalAppBar />;
      break;
    case 4:
      appBar = <OruvAiAppBar />;
      break;
    default:
      appBar = <TabsAppBar centered title={getScreenName(index)} />;
  }

  const bodies = state.tabs;
  const tabBodies: ReactNode[] = [
    <TodayTab key="TodayTab" bodies={bodies} />,
    <MyBodyTabSlot key="MyBodyTab" bodies={bodies} />,
    <EmptyTabSlot key="SleepScreen" testId="sleep_tab" title="Sleep" text="Your nights show here after your ring has synced." />,
    <EmptyTabSlot key="JournalScreen" testId="journal_tab" title="Journal" text="Log your mood, symptoms and periods here." />,
  ];
  if (bodies.withAiTab) tabBodies.push(<EmptyTabSlot key="OruvAiTab" testId="oruv_ai_tab" title="Oruv AI" text="" />);

  return (
    <div
      data-testid="home_screen"
      data-tab={index}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(background),
        overflow: 'hidden',
      }}
    >
      <div data-testid="home_app_bar_area" style={{ height: appBarHeight, flex: 'none' }}>
        {appBar}
      </div>
      <PullToRefresh enabled={!onAi} refreshing={state.refreshing} onRefresh={() => controller.refresh()}>
        <SyncProgressBar hideSyncBar={onAi} />
        <ConnectivityBanner hideBanner={onAi} />
        {state.medTab ? (
          <div key="RoraRiv" data-testid="medical_home">
            <EmptyTabSlot testId="rora_riv_home" title="RoraRIV" text="" />
          </div>
        ) : (
          <div key="Oruv" style={{ position: 'relative' }}>
            {tabBodies.map((body, i) => (
              <div
                key={i}
                data-testid={`tab_body_${i}`}
                aria-hidden={i !== index}
                style={
                  i === index
                    ? { position: 'relative' }
                    : { position: 'absolute', top: 0, left: 0, right: 0, visibility: 'hidden', pointerEvents: 'none' }
                }
              >
                {body}
              </div>
            ))}
          </div>
        )}
      </PullToRefresh>
      {state.medTab ? (
        <div style={{ height: layout.sh(0.1), flex: 'none' }} />
      ) : (
        <div style={{ flex: 'none', background: onAi ? cssColor(palette.white) : undefined }}>
          {onAi ? null : (
            <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `0 ${layout.w(20)}px` }}>
              <button
                type="button"
                data-testid="set-a-goal-target"
                aria-label="set-a-goal-target"
                onClick={() => controller.togglePopup()}
                style={{
                  position: 'relative',
                  zIndex: 3,
                  width: layout.w(56),
                  height: layout.w(56),
                  borderRadius: '50%',
                  border: 'none',
                  cursor: 'pointer',
                  boxShadow: '0 4px 12px rgba(45, 31, 85, 0.2)',
                  background: state.popupOpen
                    ? cssColor(palette.white)
                    : `linear-gradient(${cssColor(homeColors.plusStart)}, ${cssColor(homeColors.plusEnd)})`,
                }}
              >
                <svg
                  width={layout.w(26)}
                  height={layout.w(26)}
                  viewBox="0 0 24 24"
                  style={{ transform: `rotate(${state.popupOpen ? 45 : 0}deg)`, transition: 'transform 300ms ease-in-out' }}
                  aria-hidden="true"
                >
                  <path d="M12 4v16M4 12h16" stroke={cssColor(palette.primary)} strokeWidth="2.5" strokeLinecap="round" />
                </svg>
              </button>
            </div>
          )}
          <AppBottomNavigation currentIndex={index} onTap={onTabChange} medical={medical} />
        </div>
      )}
      <div
        data-testid="popup_overlay"
        onClick={() => controller.togglePopup()}
        style={{
          position: 'absolute',
          inset: 0,
          zIndex: 1,
          display: state.popupOpen ? 'block' : 'none',
          backdropFilter: 'blur(5px)',
          background: cssColor(withOpacity(palette.black, 0.3)),
        }}
      />
      <div
        data-testid="popup_panel"
        data-open={state.popupOpen}
        style={{
          position: 'absolute',
          zIndex: 2,
          left: 24,
          right: 24,
          bottom: state.popupOpen ? layout.sh(0.1) + 100 : -layout.screenHeight,
          opacity: state.popupOpen ? 1 : 0,
          transition: 'bottom 400ms ease-in-out, opacity 400ms ease-in-out',
          background: cssColor(homeColors.background),
          borderRadius: layout.r(20),
        }}
      >
        {onAi ? null : <AddGoalsPopUp onTabChange={onTabChange} generation={bodies.generation} />}
      </div>
    </div>
  );
}
