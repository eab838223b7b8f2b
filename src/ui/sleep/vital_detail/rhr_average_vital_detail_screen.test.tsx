// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeFrameType } from '../../../core/calculation/time_frame';
import { SleepVitalChartCubit } from '../../../core/cubits/sleep_vital_chart/sleep_vital_chart_cubit';
import { SleepCubit } from '../../../core/cubits/sleep_cubit';
import { ServiceLocator } from '../../../core/di/service_locator';
import { SleepVitalType } from '../../../core/models/sleep_models';
import { DateTime } from '../../../core/utils/date_time';
import { UiUtils } from '../../common/ui_util';
import { LayoutScaler } from '../../layout/layout_context';
import { LayoutScale } from '../../layout/layout_scale';
import type { AppNavigator } from '../../router/app_navigator';
import { NavigatorContext } from '../../router/navigator_context';
import { LocatorContext } from '../../state/locator_context';
import { SleepVitalNavModel } from '../data/sleep_vital_nav_model';
import { RhrAverageVitalDetailScreen } from './rhr_average_vital_detail_screen';
import { SLEEP_VITAL_PARAGRAPHS } from './sleep_vital_paragraphs';
import { VITAL_ARTICLE_URL } from './vital_article_settings';

// Wednesday 15 May 2024, 10:30 local.
const NOW = DateTime.local(2024, 5, 15, 10, 30);

/**
 * A log of the chart requests in the order they were made, one string per request, for example 'hr
 * week 5-15'. It is emptied before each test, so the exact lists and the last-entry checks never
 * see an earlier test's fetches.
 */
let asked: string[];

beforeEach(() => {
  // Just these three are faked. The page's delay then moves only when a test advances the clock,
  // while promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  // Fixes today at NOW, so a date the page takes from the clock agrees with the one in the nav
  // model.
  vi.setSystemTime(NOW.millisecondsSinceEpoch);
  asked = [];
});
afterEach(() => {
  // Unmounting comes before the real timers return, so a timer cleared on unmount is cleared on
  // the same fake clock that set it.
  cleanup();
  vi.useRealTimers();
  // Puts the real UiUtils.launchURLBrowser back after the link test has spied on it.
  vi.restoreAllMocks();
});

/**
 * Mounts the page with real cubits over stubbed data sources, so a request passes through the real
 * SleepVitalChartCubit before it is logged.
 */
function open(vital: SleepVitalType) {
  const locator = new ServiceLocator();
  const cubit = new SleepVitalChartCubit({
    // The comma expression logs the request first and then answers with an empty series. For heart
    // rate, the week frame and 15 May the entry is 'hr week 5-15'; month and day are not padded.
    getSleepVitalChartData: (v, d, frame: TimeFrameType) => (
      asked.push(`${v} ${frame} ${d.month}-${d.day}`),
      Promise.resolve([])
    ),
  });
  locator.registerSingleton(SleepVitalChartCubit, cubit);
  locator.registerSingleton(
    SleepCubit,
    new SleepCubit({ getSleepDayDetails: async () => null, getSleepWeekDetails: async () => null }),
  );
  const navModel = new SleepVitalNavModel(NOW, vital);
  // The page finds its cubits through the locator and its sizes through the scaler, so both must
  // wrap it. The navigator has nothing but pop, hence the double cast; calling any other method on
  // it would throw.
  render(
    <LayoutScaler scale={new LayoutScale(375, 812)}>
      <LocatorContext.Provider value={locator}>
        <NavigatorContext.Provider value={{ pop: () => undefined } as unknown as AppNavigator}>
          <RhrAverageVitalDetailScreen navModel={navModel} />
        </NavigatorContext.Provider>
      </LocatorContext.Provider>
    </LayoutScaler>,
  );
  return navModel;
}

/**
 * Gives the texts in document order. The query form returns an empty list when no paragraph is
 * drawn, where a get form would throw, but the container itself must be present even then.
 */
const paragraphs = () =>
  within(screen.getByTestId('paragraph_container'))
    .queryAllByTestId('titled_paragraph')
    .map((p) => p.textContent);

describe('the vital trend page', () => {
  it('shows no paragraphs for 100 ms, then the vital texts, fetching the same week once more', () => {
    open(SleepVitalType.hr);
    expect(paragraphs()).toEqual([]);
    // Running the timer inside act lets React apply the resulting state before the next
    // expectation. The void drops the return value, so act sees a plain synchronous callback.
    act(() => void vi.advanceTimersByTime(100));
    const hr = SLEEP_VITAL_PARAGRAPHS.hr;
    // The closing note is compared with "here" added, because the link's word is part of the
    // element's text but not of the stored paragraph.
    expect(paragraphs()).toEqual([hr.title, hr.paragraphOne, hr.paragraphTwo, hr.paragraphThree, `${hr.paragraphFour}here`]);
    expect(asked).toEqual(['hr week 5-15', 'hr week 5-15']);
  });

  it('the skin temperature page has its title, the explanation and the note with its link', () => {
    open(SleepVitalType.skinTemp);
    act(() => void vi.advanceTimersByTime(100));
    const texts = paragraphs();
    // This vital defines neither paragraphTwo nor paragraphThree, so title, paragraphOne and
    // paragraphFour make three.
    expect(texts).toHaveLength(3);
    expect(texts[0]).toBe('Skin Temperature Variability');
    expect(screen.getAllByTestId('titled_paragraph_link')).toHaveLength(1);
  });

  it('the HRV note keeps its repeated words; only the last "here" is the link', () => {
    open(SleepVitalType.hrv);
    act(() => void vi.advanceTimersByTime(100));
    // The stored note already contains one plain "here" in the middle and ends in "blog post ";
    // the link supplies the second. The $ anchor proves that nothing follows it.
    expect(paragraphs().at(-1)).toMatch(
      /read our blog post here For more information on Oruv’s metrics read our blog post here$/,
    );
    // The get query throws on more than one match, so this also proves that the inner "here" is
    // not a link.
    expect(screen.getByTestId('titled_paragraph_link').textContent).toBe('here');
  });

  it('picking another vital in the title bar replaces the paragraphs and fetches that series', () => {
    open(SleepVitalType.hr);
    act(() => void vi.advanceTimersByTime(100));
    // The title is clicked in an act of its own, so that the menu is drawn before the next line
    // looks for its item.
    act(() => void fireEvent.click(screen.getByTestId('charts_app_bar_title')));
    act(() => void fireEvent.click(screen.getByTestId('charts_app_bar_item_hrv')));
    // The clock is not advanced after the pick, so the new texts must appear without a second
    // delay. The request keeps the week frame and the date and changes only the vital.
    expect([screen.getByTestId('rhr_average_vital_detail_screen').dataset['vital'], paragraphs()[0], asked.at(-1)]).toEqual([
      SleepVitalType.hrv,
      SLEEP_VITAL_PARAGRAPHS.hrv.title,
      'hrv week 5-15',
    ]);
  });

  it('the link opens the web article', () => {
    // The app's port reads UiUtils.launchURLBrowser at the moment of the call, which is why a spy
    // set here is reached. The resolved mock keeps a browser from being opened.
    const launch = vi.spyOn(UiUtils, 'launchURLBrowser').mockResolvedValue(undefined);
    open(SleepVitalType.bloodOX);
    act(() => void vi.advanceTimersByTime(100));
    act(() => void fireEvent.click(screen.getByTestId('titled_paragraph_link')));
    expect(launch).toHaveBeenCalledWith(VITAL_ARTICLE_URL);
    // Checks the path alone, so the web site setting can change without breaking this test.
    expect(VITAL_ARTICLE_URL.endsWith('/blogs/news/explore-oruv-ring-health-data-and-metrics')).toBe(true);
  });
});
