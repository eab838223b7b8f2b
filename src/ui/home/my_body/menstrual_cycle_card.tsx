/*
 * Shows the menstrual cycle card of the My body tab: a prediction when period tracking is on and a
 * cycle model has loaded, otherwise an invitation to open the journal. One effect loads the model
 * and the stored tracking flag at creation, and a second one loads the model again for each later
 * refresh. Both write the same content and loading state through `showWhileLive`, which drops
 * results that arrive after their effect was cleaned up. The invitation's button reaches the
 * journal by posting a refresh event and then going back to the home route.
 */
import { useEffect, useState, type JSX } from 'react';
import { pageRefreshController } from '../../../core/broadcasters/broadcast_streams';
import { Constants } from '../../../core/const/constants';
import { RefreshData, Screens } from '../../../core/data_models/home/refresh_data';
import { debugPrint } from '../../../platform/logging/debug_print';
import { errorText } from '../../../platform/logging/error_text';
import { DateTime } from '../../../core/utils/date_time';
import { startOfDay } from '../../../core/utils/date_time_extensions';
import { Mode } from '../../../core/data_models/journal/journal_enums';
import type { MenstrualCycleCardModel } from '../../../core/data_models/journal/menstrual_cycle_card_model';
import { Languages } from '../../../localization/language/languages';
import { MenstrualCycleCardView } from '../../journal/ui/components/menstrual_cycle_card_view';
import { AppButton } from '../../common/app_button_tonal';
import { useNavigator } from '../../router/navigator_context';
import { withName } from '../../router/page_route';
import { palette } from '../../theme/color_extends';
import { ContainerHead } from '../widgets/container_head';
import { MyBodyCardTemplate } from '../widgets/my_body_card_template';
import styles from './menstrual_cycle_card.module.css';
import { MyBodyAssets } from './my_body_assets';
import { myBodyPorts } from './my_body_ports';
import { useLaterRefresh, type MyBodyRefresh } from './my_body_refresh';

/** Null: nothing to predict; undefined: the load threw. */
async function cycleState(date: DateTime): Promise<MenstrualCycleCardModel | null | undefined> {
  // The error ends here, so the returned promise doesn't reject and callers can chain on it
  // without a catch of their own.
  try {
    return await myBodyPorts().cycleCardContent(date);
  } catch (e) {
    debugPrint(`Excep ${errorText(e)}`);
    return undefined;
  }
}

/** A load that finishes after the card left, or that threw, changes nothing. */
function showWhileLive(
  live: { readonly current: boolean },
  setContent: (content: MenstrualCycleCardModel | null) => void,
  setLoading: (loading: boolean) => void,
): (found: MenstrualCycleCardModel | null | undefined) => void {
  return (found) => {
    // Null passes this check and replaces an earlier model, since it means there is nothing to
    // predict. Undefined keeps what is already shown.
    if (!live.current || found === undefined) return;
    setContent(found);
    setLoading(false);
  };
}

export function MenstrualCycleCard({ refresh }: { refresh: MyBodyRefresh }): JSX.Element {
  const navigator = useNavigator();
  // Null until the stored preferences have been read, and it stays null when there are none. Only
  // true leads to the prediction.
  const [isTrackingPeriod, setTracking] = useState<boolean | null>(null);
  const [content, setContent] = useState<MenstrualCycleCardModel | null>(null);
  // Cleared by the first load that gives a result and not set again, so an earlier prediction
  // stays visible while a refresh loads.
  const [isLoading, setLoading] = useState(true);
  const later = useLaterRefresh(refresh);

  // Loaded when the card is created.
  useEffect(() => {
    // Each run of the effect has its own flag, so its cleanup silences only the loads that this
    // run started.
    const live = { current: true };
    const show = showWhileLive(live, setContent, setLoading);
    // This load doesn't wait for the preferences. When they exist, the chain below loads the model
    // once more after the flag is set.
    void cycleState(Constants.currentSelectedDate).then(show);
    void myBodyPorts()
      .storedTrackingPeriod()
      .then(async (stored) => {
        // Without stored preferences the chain stops here: no second load, and no refresh event
        // for the tab.
        if (stored === null || !live.current) return;
        setTracking(stored);
        show(await cycleState(Constants.currentSelectedDate));
        // The card may have left during the await above, so the flag is checked again before the
        // tab is told to refresh.
        if (live.current) pageRefreshController.add(new RefreshData({ screens: [Screens.myBody] }));
      })
      .catch((e: unknown) => debugPrint(`Error fetching user preferences: 1 ${errorText(e)}`));
    return () => {
      live.current = false;
    };
  }, []);

  // Reloaded at each later refresh of the home screen.
  useEffect(() => {
    // Null until a refresh arrives after creation, so mounting doesn't start a second load here.
    if (later === null) return undefined;
    const live = { current: true };
    // A refresh loads the model for the start of today, whereas the loads at creation use the
    // selected date.
    void cycleState(startOfDay(DateTime.now())).then(showWhileLive(live, setContent, setLoading));
    return () => {
      live.current = false;
    };
  }, [later]);

  // The null check on `content` also lets the branch below read `content.userInfo` without another
  // test.
  const showPrediction = isTrackingPeriod === true && content !== null && !isLoading;
  return (
    <div data-testid="menstrual_cycle_card">
      <ContainerHead
        iconAsset={MyBodyAssets.menstrualCycle}
        title="Menstrual cycle"
        subtitle=""
        isHighlighted={false}
        isMedicalHeader={false}
      />
      {showPrediction ? (
        <div data-testid="menstrual_cycle_prediction">
          <MenstrualCycleCardView
            mode={Mode.myBody}
            cardModel={content}
            userInfo={content.userInfo}
            date={Constants.currentSelectedDate}
          />
        </div>
      ) : (
        <MyBodyCardTemplate
          title=""
          showArrow={false}
          verticalMargin={0}
          testId="menstrual_cycle_placeholder"
          child={
            <div className={styles.invitation}>
              <img alt="" src={MyBodyAssets.menstrualCycleCharacter} className={styles.invitationImage} />
              <span className={styles.invitationText}>{Languages.of().menstrualCycleCardText}</span>
              <AppButton
                text="Go to Journal"
                color={palette.primary}
                enabledTextColor={palette.white}
                hasShadow
                semanticsId="go_to_journal"
                onPressed={() => {
                  // The event names the tab to show. It is posted before the navigation, so the
                  // request is already out when the home route comes back.
                  pageRefreshController.add(
                    new RefreshData({ screens: [Screens.journal, Screens.myBody], screenToShow: Screens.journal }),
                  );
                  navigator.popUntil(withName('/home'));
                }}
              />
            </div>
          }
        />
      )}
    </div>
  );
}
