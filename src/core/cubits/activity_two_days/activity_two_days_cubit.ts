// No cache; the three loads may run at the same time and their records interleave. A load waits
// for the registration date.

import { ActivityMetricsActiveminutesDetails } from '../../activity/activity_metrics_activeminutes_details';
import { ActivityMetricsCaloriesDetails } from '../../activity/activity_metrics_calories_details';
import { ActivityMetricsStepsDetails } from '../../activity/activity_metrics_steps_details';
import { ActivityServices } from '../../activity/activity_services';
import { DayTimeFrame, TimeFrameTab } from '../../calculation/time_frame';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import { StateHolder } from '../../state/state_holder';
import type { DateTime } from '../../utils/date_time';
import { yesterday } from '../../utils/date_time_extensions';
import {
  ActivityContainerModel,
  ActivityTwoDaysInitial,
  FailedToFetchTwoDaysCalory,
  FetchedActiveMinutesForTwoDays,
  FetchedCaloryForTwoDays,
  FetchedStepsForTwoDays,
  FetchingActiveMinutesForTwoDays,
  FetchingActiveMinutesForTwoDaysFailed,
  FetchingCaloryForTwoDays,
  FetchingStepsForTwoDays,
  FetchingStepsForTwoDaysFailed,
  type ActivityTwoDaysState,
} from './activity_two_days_state';

const TAG = 'ORUV_LOG';

function frameOf(day: DateTime): DayTimeFrame {
  return new DayTimeFrame(day, () => ActivityServices.current.now());
}

export class ActivityTwoDaysCubit extends StateHolder<ActivityTwoDaysState> {
  /** `registrationSettled` tells whether the reads would know the registration date (or that there is none yet). */
  constructor(
    private readonly registrationSettled: () => Promise<boolean> = () => ActivityServices.current.isRegistrationSettled(),
  ) {
    super(new ActivityTwoDaysInitial());
  }

  private async run(
    fetching: ActivityTwoDaysState,
    work: () => Promise<ActivityTwoDaysState>,
    failed: ActivityTwoDaysState,
    failureText: string,
  ): Promise<void> {
    this.emit(fetching);
    try {
      // Figures read without the registration date could show days the user is not registered
      // for, or hide them, unlike the reads before and after: such a load fails instead, and
      // the card keeps what it showed.
      if (!(await this.registrationSettled())) {
        Logger.log(`${failureText}the registration date is not known yet`, TAG);
        this.emit(failed);
        return;
      }
      this.emit(await work());
    } catch (e) {
      Logger.log(`${failureText}${errorText(e)}`, TAG);
      this.emit(failed);
    }
  }

  fetchStepsForTwoDays(day: DateTime): Promise<void> {
    const one = async (d: DateTime) => {
      const frame = frameOf(d);
      const details = ActivityMetricsStepsDetails;
      return (await details.newDataFromDetails(await details.getStepsDetails(frame), frame, TimeFrameTab.day)).total;
    };
    return this.run(
      new FetchingStepsForTwoDays(),
      async () => {
        const today = await one(day);
        const before = await one(yesterday(day));
        return new FetchedStepsForTwoDays(
          new ActivityContainerModel(today?.steps ?? 0, before?.steps ?? 0, today?.distance ?? '0.0', before?.distance ?? '0.0'),
        );
      },
      new FetchingStepsForTwoDaysFailed(),
      'crash: FetchingStepsForTwoDaysFailed [fetchStepsForTwoDays] ',
    );
  }

  fetchActiveMinutesForTwoDays(day: DateTime): Promise<void> {
    const one = async (d: DateTime) => {
      const frame = frameOf(d);
      const details = ActivityMetricsActiveminutesDetails;
      const summary = await details.getActiveMinutesDetails(frame);
      // The display copy reads 0 for a day without a total; the card shows such a day as absent.
      const shown = await details.newDataFromDetails(summary, frame, TimeFrameTab.day);
      return summary.total === null ? null : shown.total;
    };
    return this.run(
      new FetchingActiveMinutesForTwoDays(),
      async () => {
        const today = await one(day);
        const before = await one(yesterday(day));
        return new FetchedActiveMinutesForTwoDays(new ActivityContainerModel(today?.minutes ?? null, before?.minutes ?? null));
      },
      new FetchingActiveMinutesForTwoDaysFailed(),
      'crash: FetchingActiveMinutesForTwoDaysFailed [fetchActiveMinutesForTwoDays] ',
    );
  }

  fetchCaloryForTwoDays(day: DateTime): Promise<void> {
    const one = async (d: DateTime) => {
      const details = ActivityMetricsCaloriesDetails;
      return (await details.newDataFromDetails(await details.getCaloriesDetails(frameOf(d)), TimeFrameTab.day)).total;
    };
    return this.run(
      new FetchingCaloryForTwoDays(),
      async () => {
        const today = await one(day);
        const before = await one(yesterday(day));
        return new FetchedCaloryForTwoDays(new ActivityContainerModel(today?.total ?? 0, before?.total ?? 0, '', ''));
      },
      new FailedToFetchTwoDaysCalory(),
      'crash: FailedToFetchTwoDaysCalory [fetchCaloryForTwoDays] ',
    );
  }
}
