// One workout session: its start, type and duration, the value tiles, the heart-rate curve and
// "Delete"; what it loads and when is its controller's.

import { type CSSProperties, type JSX } from 'react';
import { ExerciseDetailsCubit } from '../../../../core/cubits/workout/exercise_details_cubit';
import type { WorkoutNavModel } from '../../../../core/data_models/exercise_session/workout_nav_model';
import { Languages } from '../../../../localization/language/languages';
import { UiUtils } from '../../../common/ui_util';
import { ChartCanvas } from '../../../charts/chart_canvas';
import { ChartLoadingAnimation } from '../../../charts/chart_loading_animation';
import { AppButtonOutlined } from '../../../common/app_button_outlined';
import { TabsAppBar } from '../../../home/app_bars/tabs_app_bar';
import { useCardHolder } from '../../../home/my_body/use_card_holder';
import { PullToRefresh } from '../../../home/pull_to_refresh';
import { SyncProgressBar } from '../../../home/sync_bar/sync_progress_bar';
import { ContainerHead } from '../../../home/widgets/container_head';
import { MyBodyCardTemplate } from '../../../home/widgets/my_body_card_template';
import { useLayout } from '../../../layout/layout_context';
import { useNavigator } from '../../../router/navigator_context';
import { useScreenController } from '../../../state/use_screen_controller';
import { useAppTheme } from '../../../theme/theme_context';
import { workoutLogColors } from '../../../theme/workout_log_colors';
import { WorkoutDetailsChartPainter } from '../components/workout_details_chart_painter';
import { WorkoutAssets } from '../workout_assets';
import { ExerciseDetailsController, isLoading } from './exercise_details_controller';
import { exerciseDetailsPorts } from './exercise_details_ports';
import styles from './exercise_details_screen.module.css';
import { valueTiles, type ValueTile } from './exercise_details_rules';

/**
 * Handed to PullToRefresh as its trigger. The refresh itself runs through the controller's
 * pullToRefresh, and the view's refreshing flag tells the same component when it is under way.
 */
const PULL_TRIGGER = 100;
/** Room for the labels under the plot, the grid labels and the tooltips at its edges. */
const CHART_BLEED = 30;

/**
 * Draws one value of the session. The label does three jobs: it is the visible text, part of the
 * test id, and the React key in the parent's list, so two tiles with the same label would clash.
 * The fullColour flag picks between the normal and the dimmed value style and is repeated as a
 * data attribute, which lets a test read it without looking at class names.
 */
function WorkoutOptionCardItems({ tile }: { tile: ValueTile }): JSX.Element {
  // The workout icon is drawn wider, 0.06 against 0.05 for the other icons. The factor reaches the
  // stylesheet as the custom property --icon-width, and the style object needs its cast because
  // CSSProperties has no entry for custom properties.
  const iconWidth = tile.icon === WorkoutAssets.workout ? 0.06 : 0.05;
  return (
    <div data-testid={`workout_tile_${tile.label}`} data-full-colour={tile.fullColour} className={styles.tile}>
      <img alt="" src={tile.icon} className={styles.tileIcon} style={{ '--icon-width': iconWidth } as CSSProperties} />
      <span data-testid="workout_tile_value" className={tile.fullColour ? styles.tileValue : styles.tileValueDimmed}>
        {tile.value}
      </span>
      <span className={styles.tileLabel}>{tile.label}</span>
    </div>
  );
}

/**
 * Shared by the summary, values and heart-rate cards, which keep their frames and swap only their
 * content while loading.
 */
function Loading(): JSX.Element {
  return (
    <div className={styles.loadingBox}>
      <ChartLoadingAnimation />
    </div>
  );
}

/**
 * The navigation model carries the session to show. The screen reads the session from it directly
 * and also hands the whole model to the controller.
 */
export interface ExerciseDetailScreenProps {
  readonly nav: WorkoutNavModel;
}

/**
 * Reads its state from the controller's view and sends back two actions, the pull and the delete
 * request. In the heart-rate card an empty point list is tested before the loading flag, so the
 * text for no heart rate takes precedence over the animation, which appears there only when points
 * are already present.
 */
export function ExerciseDetailScreen({ nav }: ExerciseDetailScreenProps): JSX.Element {
  const navigator = useNavigator();
  const layout = useLayout();
  // Used for the Delete label alone: labelLarge is spread first and the red is set after it, since
  // in the reverse order a colour in the theme style would win.
  const theme = useAppTheme();
  // Must come before the controller hook, whose factory passes this holder on.
  const holder = useCardHolder(ExerciseDetailsCubit, () => new ExerciseDetailsCubit());
  const [view, controller] = useScreenController(
    () => new ExerciseDetailsController(exerciseDetailsPorts(), holder, nav, navigator),
  );
  // The two halves of the loaded data go to different cards: chart feeds the heart-rate curve,
  // loaded feeds the value tiles.
  const { chart, loaded } = view;
  const loading = isLoading(view);
  // Type, duration and start are taken from the navigation model and not from the view, so a
  // refresh that changes the view leaves these texts as they were. A null or undefined type is
  // shown as "Workout", while an empty one would stay empty because the fallback uses ??.
  const session = nav.exerciseSession;
  const { startTime: start, endTime: end } = session;

  // Computed on each render, even while loading, so valueTiles has to cope with whatever loaded
  // holds at that time. The order of the result is the order on screen, and a separator goes
  // before each tile except the first: three tiles would get two separators.
  const tiles = valueTiles(start, end, loaded);
  return (
    <div data-testid="exercise_details_screen" className={styles.screen}>
      <div className={styles.appBar}>
        <TabsAppBar centered={false} title="Workout details" isRightClear />
      </div>
      <PullToRefresh
        enabled
        refreshing={view.refreshing}
        onRefresh={() => controller.pullToRefresh()}
        trigger={PULL_TRIGGER}
        testId="exercise_details_pull"
        indicatorTestId="exercise_details_refreshing"
      >
        <div data-testid="exercise_details_scroll" className={styles.scroll}>
          <SyncProgressBar hideSyncBar={false} />
          <div data-testid="exercise_details_start" className={styles.start}>
            {UiUtils.formatDateTime(start)}
          </div>
          <MyBodyCardTemplate
            title=""
            showArrow={false}
            testId="exercise_details_summary"
            child={
              loading ? (
                <Loading />
              ) : (
                <div className={styles.summary}>
                  <span data-testid="exercise_details_type" className={styles.type}>
                    {session.type ?? 'Workout'}
                  </span>
                  <span data-testid="exercise_details_duration" className={styles.duration}>
                    {session.exerciseDuration}
                  </span>
                </div>
              )
            }
          />
          <MyBodyCardTemplate
            title=""
            showArrow={false}
            testId="exercise_details_values"
            child={
              <div className={styles.values}>
                {loading ? (
                  <Loading />
                ) : (
                  tiles.map((tile, i) => (
                    <div key={tile.label} className={styles.tileCell}>
                      {i > 0 ? <div className={styles.separator} /> : null}
                      <WorkoutOptionCardItems tile={tile} />
                    </div>
                  ))
                )}
              </div>
            }
          />
          <MyBodyCardTemplate
            title=""
            showArrow={false}
            testId="exercise_details_heart_rate"
            child={
              <div className={styles.heartRate}>
                <ContainerHead
                  iconAsset={WorkoutAssets.heartRate}
                  title={Languages.of().heartRate}
                  subtitle=""
                  isHighlighted={false}
                  isMedicalHeader={false}
                />
                {chart.points.length === 0 ? (
                  <div data-testid="exercise_details_no_heart_rate" className={styles.noHeartRate}>
                    {Languages.of().noHeartRateSaved}
                  </div>
                ) : (
                  <div className={styles.chartBox}>
                    {loading ? (
                      <Loading />
                    ) : (
                      <ChartCanvas
                        testId="exercise_details_chart"
                        painter={new WorkoutDetailsChartPainter([...chart.points], chart.highest, chart.span, chart.timeLabels)}
                        width={layout.sw(0.78)}
                        height={Math.min(layout.sh(0.3), layout.sh(0.2))}
                        bleed={CHART_BLEED}
                      />
                    )}
                  </div>
                )}
              </div>
            }
          />
          <div className={styles.deleteGap} />
          <AppButtonOutlined
            text="Delete"
            semanticsId="exercise_details_delete"
            style={{ sideColor: workoutLogColors.deleteRed, sideWidth: 2 }}
            textStyle={{ ...theme.textTheme.labelLarge, color: workoutLogColors.deleteRed }}
            onPressed={() => controller.askDelete()}
          />
          <div className={styles.bottomGap} />
        </div>
      </PullToRefresh>
    </div>
  );
}
