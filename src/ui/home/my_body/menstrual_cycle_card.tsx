import { useEffect, useRef, useState, type JSX } from 'react';
import { pageRefreshController } from '../../../core/broadcasters/broadcast_streams';
import { Constants } from '../../../core/const/constants';
import { RefreshData, Screens } from '../../../core/data_models/home/refresh_data';
import { debugPrint } from '../../../core/logger/debug_print';
import { errorText } from '../../../core/logger/error_text';
import { DateTime } from '../../../core/utils/date_time';
import { startOfDay } from '../../../core/utils/date_time_extensions';
import { Languages } from '../../../localization/language/languages';
import { AppButton } from '../../common/app_button_tonal';
import { useLayout } from '../../layout/layout_context';
import { useNavigator } from '../../router/navigator_context';
import { withName } from '../../router/page_route';
import { cssColor } from '../../theme/argb';
import { palette } from '../../theme/color_extends';
import { ContainerHead } from '../widgets/container_head';
import { MyBodyCardTemplate } from '../widgets/my_body_card_template';
import { MyBodyAssets } from './my_body_assets';
import { myBodyPorts, type MenstrualCycleCardContent } from './my_body_ports';

const SENTENCE_COLOR = 0xff2d1f55;

/** Null: nothing to predict; undefined: the load threw. */
async function cycleState(date: DateTime): Promise<MenstrualCycleCardContent | null | undefined> {
  try {
    return await myBodyPorts().cycleCardContent(date);
  } catch (e) {
    debugPrint(`Excep ${errorText(e)}`);
    return undefined;
  }
}

export function MenstrualCycleCard({ generation }: { generation: number }): JSX.Element {
  const layout = useLayout();
  const navigator = useNavigator();
  const [isTrackingPeriod, setTracking] = useState<boolean | null>(null);
  const [content, setContent] = useState<MenstrualCycleCardContent | null>(null);
  const [isLoading, setLoading] = useState(true);
  const live = useRef(true);

  // A load that finishes after the card left changes nothing.
  const loadPeriodDataAsync = (date: DateTime): Promise<void> =>
    cycleState(date).then((found) => {
      if (!live.current || found === undefined) return;
      setContent(found);
      setLoading(false);
    });

  useEffect(() => {
    live.current = true;
    void loadPeriodDataAsync(Constants.currentSelectedDate);
    void myBodyPorts()
      .storedTrackingPeriod()
      .then(async (stored) => {
        if (stored === null || !live.current) return;
        setTracking(stored);
        await loadPeriodDataAsync(Constants.currentSelectedDate);
        if (live.current) pageRefreshController.add(new RefreshData({ screens: [Screens.myBody] }));
      })
      .catch((e: unknown) => debugPrint(`Error fetching user preferences: 1 ${errorText(e)}`));
    return () => {
      live.current = false;
    };
    // Loaded when the card is created.
  }, []);

  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    void loadPeriodDataAsync(startOfDay(DateTime.now()));
    // Reloaded at each rebuild by the tab.
  }, [generation]);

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
        <MyBodyCardTemplate
          title=""
          showArrow={false}
          verticalMargin={0}
          testId="menstrual_cycle_prediction"
          child={
            <div style={{ display: 'flex', alignItems: 'center', gap: layout.w(12), padding: `${layout.h(16)}px 0` }}>
              <img alt="" src={content.asset} style={{ width: layout.sw(0.25) }} />
              <span style={{ color: cssColor(SENTENCE_COLOR), fontSize: layout.sp(17) }}>{content.text}</span>
            </div>
          }
        />
      ) : (
        <MyBodyCardTemplate
          title=""
          showArrow={false}
          verticalMargin={0}
          testId="menstrual_cycle_placeholder"
          child={
            <div
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: layout.h(12),
                padding: `${layout.h(16)}px 0`,
              }}
            >
              <img alt="" src={MyBodyAssets.menstrualCycleCharacter} style={{ width: layout.sw(0.7) }} />
              <span style={{ textAlign: 'center', color: cssColor(palette.primary), fontSize: layout.sp(15) }}>
                {Languages.of().menstrualCycleCardText}
              </span>
              <AppButton
                text="Go to Journal"
                color={SENTENCE_COLOR}
                enabledTextColor={palette.white}
                hasShadow
                semanticsId="go_to_journal"
                onPressed={() => {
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
