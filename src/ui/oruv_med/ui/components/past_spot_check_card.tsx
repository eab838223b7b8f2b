// "Past results": the saved spot checks after the last one, a page at a time, or "No data".

import type { JSX } from 'react';
import { SpotCheckHistoryCubit } from '../../../../core/cubits/spot_check/spot_check_history_cubit';
import { formatDate } from '../../../../core/utils/date_format';
import type { DateTime } from '../../../../core/utils/date_time';
import { MyBodyCardTemplate } from '../../../home/widgets/my_body_card_template';
import { SpotCheckAssets } from '../../../spot_check/spot_check_assets';
import { SpotCheckLastResultCard } from '../../../spot_check/spot_check_last_result_card';
import { useLookup } from '../../../state/locator_context';
import { useScreenController } from '../../../state/use_screen_controller';
import { PastSpotCheckCardController } from './past_spot_check_card_controller';
import styles from './past_spot_check_card.module.css';

/**
 * The two readings arrive as finished text, and only the timestamp is formatted here, once as a
 * date and once as hours and minutes: 2025/01/01 over 09:05. Seconds are dropped, so two checks
 * within one minute show the same time.
 */
export function PastSpotCheckCardItems(props: { dataTimestamp: DateTime; heartRateText: string; spo2Text: string }): JSX.Element {
  return (
    <div className={styles.item} data-testid="past_spot_check_item">
      <div className={styles.when}>
        <span>{formatDate(props.dataTimestamp, 'yyyy/MM/dd')}</span>
        <span>{formatDate(props.dataTimestamp, 'HH:mm')}</span>
      </div>
      <SpotCheckLastResultCard icon={SpotCheckAssets.heartRate} value={props.heartRateText} unit="bpm" compact />
      <SpotCheckLastResultCard icon={SpotCheckAssets.spo2} value={props.spo2Text} unit="SpO₂" compact />
    </div>
  );
}

/**
 * Rows and button are chosen separately: an empty list reads "No data", and the button depends on
 * hasMore alone. There is no branch for loading or for an error, so neither can be told from the
 * card's text.
 */
export function PastSpotCheckCard(): JSX.Element {
  const holder = useLookup().get(SpotCheckHistoryCubit);
  // The observer argument is left out, so the controller listens to the shared
  // AppNavigatorObserver.instance and the card starts over after pops elsewhere in the app.
  const [view, controller] = useScreenController(() => new PastSpotCheckCardController(holder));
  // Each row's key is its timestamp in microseconds, so two items with the same timestamp would
  // clash as React keys. The button is not disabled during a load, because onLoadMore itself
  // ignores the extra taps.
  return (
    <MyBodyCardTemplate
      title="Past results"
      showArrow={false}
      verticalMargin={0}
      testId="past_spot_check_card"
      child={
        <div className={styles.body}>
          {view.items.length === 0 ? (
            <div className={styles.empty}>No data</div>
          ) : (
            view.items.map((item) => (
              <PastSpotCheckCardItems
                key={item.dataTimestamp.microsecondsSinceEpoch}
                dataTimestamp={item.dataTimestamp}
                heartRateText={item.heartRateText}
                spo2Text={item.spo2Text}
              />
            ))
          )}
          {view.hasMore ? (
            <button
              type="button"
              data-testid="past_spot_check_load_more"
              className={styles.more}
              onClick={() => controller.onLoadMore()}
            >
              Load more
            </button>
          ) : null}
          <div className={styles.gap} />
        </div>
      }
    />
  );
}
