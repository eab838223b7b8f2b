// "/home".

import type { JSX, ReactNode } from 'react';
import { useBackGuard, useNavigator } from '../router/navigator_context';
import { useScreenController } from '../state/use_screen_controller';
import { AppBottomNavigation } from './app_bottom_navigation';
import { HomeAppBar } from './app_bars/home_app_bar';
import { JournalAppBar } from './app_bars/journal_app_bar';
import { OruvAiAppBar } from './app_bars/oruv_ai_app_bar';
import { TabsAppBar } from './app_bars/tabs_app_bar';
import { ConnectivityBanner } from './banner/connectivity_banner';
import type { HomePageNavModel } from './data/home_page_nav_model';
import { homePorts } from './home_ports';
import styles from './home_screen.module.css';
import { HomeScreenController } from './home_screen_controller';
import { HomeTab, isWhiteTab } from './home_tab';
import { EmptyTabSlot, MyBodyTabSlot } from './my_body/my_body_tab_slot';
import { RoraRivHomeScreen } from '../oruv_med/ui/pages/oruv_med_home_screen';
import { AddGoalsPopUp } from './popup/add_goals_pop_up';
import { PullToRefresh } from './pull_to_refresh';
import { JournalTabSlot } from '../journal/journal_tab_slot';
import { SleepTabSlot } from '../sleep/sleep_tab_slot';
import { SyncProgressBar } from './sync_bar/sync_progress_bar';
import { TodayTab } from './today/today_tab';

/**
 * Keyed by tab index. In the app bar switch below only My body and Sleep take their title from
 * here, because the other three tabs have a bar of their own.
 */
const SCREEN_NAMES: Readonly<Record<number, string>> = {
  [HomeTab.today]: 'Today',
  [HomeTab.myBody]: 'My body',
  [HomeTab.sleep]: 'Sleep',
  [HomeTab.journal]: 'Journal',
  [HomeTab.oruvAi]: 'Oruv AI',
};

/** "Today" for any other index. */
export function getScreenName(index: number): string {
  return SCREEN_NAMES[index] ?? 'Today';
}

/**
 * Draws the controller's state and hands each gesture back to the controller; the component itself
 * decides only which bar, styles and slots go with the current tab.
 */
export function HomeScreen({ nav }: { nav?: HomePageNavModel }): JSX.Element {
  const navigator = useNavigator();
  // A `nav` without a `tabIndex`, or no `nav` at all, opens Today. The `??` keeps an explicit
  // index 0 as it is.
  const [state, controller] = useScreenController(
    () => new HomeScreenController(homePorts(), navigator, nav?.tabIndex ?? HomeTab.today),
  );
  // Back presses go to the controller, which needs two of them within 2000 ms before it sends the
  // app to the background.
  useBackGuard(false, () => controller.onBackPressed());

  const medical = controller.isMedicalBuild;
  const index = state.currentIndex;
  const onAi = index === HomeTab.oruvAi;
  // Shared by the bottom navigation and the goals popup, so a tab chosen in either place goes
  // through the same refresh and popup closing.
  const onTabChange = (i: number) => controller.onTabChange(i);

  // The bar follows the tab index and not `medTab`, so the medical home appears under the bar of
  // the tab that was selected last.
  let appBar: ReactNode;
  switch (index) {
    case HomeTab.today:
      appBar = <HomeAppBar onMedicalViewToggle={() => controller.onMedicalViewToggle()} />;
      break;
    case HomeTab.journal:
      appBar = <JournalAppBar />;
      break;
    case HomeTab.oruvAi:
      appBar = <OruvAiAppBar />;
      break;
    default:
      appBar = <TabsAppBar centered title={getScreenName(index)} />;
  }

  const bodies = state.tabs;
  // The position in this list must equal the tab's `HomeTab` value, because the body shown is the
  // one whose position equals `index`. With index 2, for example, the third entry, Sleep, is
  // visible and the others are hidden.
  const tabBodies: ReactNode[] = [
    <TodayTab key="TodayTab" bodies={bodies} />,
    <MyBodyTabSlot key="MyBodyTab" bodies={bodies} />,
    <SleepTabSlot key="SleepScreen" bodies={bodies} />,
    <JournalTabSlot key="JournalScreen" bodies={bodies} />,
  ];
  // The AI body comes last, so leaving it out moves no other body to a different index.
  if (bodies.withAiTab) tabBodies.push(<EmptyTabSlot key="OruvAiTab" testId="oruv_ai_tab" title="Oruv AI" text="" />);

  // The tab bodies all stay rendered and are hidden by class and `aria-hidden`, so switching tabs
  // keeps their component state. Switching to the medical home is different: it replaces the whole
  // group and unmounts them. On the AI tab the pull gesture is disabled, the sync bar and banner
  // are told to hide, and the plus button and goals popup are left out. The veil and the plus
  // button call the same toggle, so a tap beside the open popup closes it.
  return (
    <div data-testid="home_screen" data-tab={index} className={isWhiteTab(index) ? styles.screenWhite : styles.screen}>
      <div
        data-testid="home_app_bar_area"
        className={medical ? styles.appBarAreaMedical : onAi ? styles.appBarAreaAi : styles.appBarArea}
      >
        {appBar}
      </div>
      <PullToRefresh enabled={!onAi} refreshing={state.refreshing} onRefresh={() => controller.refresh()}>
        <SyncProgressBar hideSyncBar={onAi} />
        <ConnectivityBanner hideBanner={onAi} />
        {state.medTab ? (
          <div key="RoraRiv" data-testid="medical_home" className={styles.medicalHome}>
            <RoraRivHomeScreen />
          </div>
        ) : (
          <div key="Oruv" className={styles.tabs}>
            {tabBodies.map((body, i) => (
              <div
                key={i}
                data-testid={`tab_body_${i}`}
                aria-hidden={i !== index}
                className={i === index ? styles.tabBody : styles.tabBodyHidden}
              >
                {body}
              </div>
            ))}
          </div>
        )}
      </PullToRefresh>
      {state.medTab ? (
        <div className={styles.medicalFooter} />
      ) : (
        <div className={onAi ? styles.footerWhite : styles.footer}>
          {onAi ? null : (
            <div className={styles.plusRow}>
              <button
                type="button"
                data-testid="set-a-goal-target"
                aria-label="set-a-goal-target"
                data-open={state.popupOpen}
                onClick={() => controller.togglePopup()}
                className={styles.plusButton}
              >
                <svg className={styles.plusIcon} viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M12 4v16M4 12h16" strokeWidth="2.5" strokeLinecap="round" />
                </svg>
              </button>
            </div>
          )}
          <AppBottomNavigation currentIndex={index} onTap={onTabChange} medical={medical} />
        </div>
      )}
      <div
        data-testid="popup_overlay"
        data-open={state.popupOpen}
        onClick={() => controller.togglePopup()}
        className={styles.veil}
      />
      <div data-testid="popup_panel" data-open={state.popupOpen} className={styles.popupPanel}>
        {onAi ? null : <AddGoalsPopUp onTabChange={onTabChange} home={controller} />}
      </div>
    </div>
  );
}
