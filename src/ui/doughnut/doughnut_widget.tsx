// The Today tab's progress ring: the painter over the fill and celebration state, the centre
// image or the tapped arc's value, and the ring celebration played over it.

import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type JSX, type PointerEvent } from 'react';
import type { DonutDataResult } from '../../core/data_models/donut/donut_data_result';
import { DonutCelebration } from '../../core/data_models/donut/donut_filling_data';
import type { DateTime } from '../../core/utils/date_time';
import { ActiveMinutesNavModel } from '../active_minutes/data/active_minutes_nav_model';
import { CaloriesNavModel } from '../calories/data/calories_nav_model';
import { ChartCanvas } from '../charts/chart_canvas';
import { useLayout } from '../layout/layout_context';
import { useNavigator } from '../router/navigator_context';
import { StepsNavModel } from '../steps_screen/data/steps_nav_model';
import { useStateHolderInstance } from '../home/use_state_holder_instance';
import { DonutCelebrationAnimation } from './donut_celebration_animation';
import { DONUT_CENTER_ASSET, doughnutPicture, KNOB_ICON_ASSETS } from './doughnut_assets';
import { DoughnutPainter } from './doughnut_painter';
import { doughnutPorts } from './doughnut_ports';
import { DoughnutWidgetState } from './doughnut_widget_state';
import styles from './doughnut_widget.module.css';

/**
 * The date and data may change between renders and are handed on to the state object. The data is
 * null while there is none to show, and onCelebrating gets true when the celebration starts and
 * false when it ends.
 */
export interface DoughnutWidgetProps {
  readonly date: DateTime;
  readonly donutDataResult: DonutDataResult | null;
  readonly onCelebrating: (on: boolean) => void;
}

/**
 * The painter receives only the icons. The centre picture is shown by an image element, and
 * loading it here holds the ring back until it has arrived too.
 */
interface Pictures {
  readonly icons: readonly CanvasImageSource[];
  readonly centre: CanvasImageSource;
}

/**
 * Loads the pictures once per mounted component and answers null until all of them are there, so
 * the ring appears in one step. Promise.all keeps the icons in the order of KNOB_ICON_ASSETS,
 * whichever loads first.
 */
function useRingPictures(): Pictures | null {
  const [pictures, setPictures] = useState<Pictures | null>(null);
  useEffect(() => {
    // Cleared on unmount, so a load that finishes later sets no state.
    let live = true;
    const ports = doughnutPorts();
    void (async () => {
      const icons = await Promise.all(KNOB_ICON_ASSETS.map((asset) => ports.loadImage(asset)));
      const centre = await ports.loadImage(DONUT_CENTER_ASSET);
      if (live) setPictures({ icons, centre });
    })();
    return () => {
      live = false;
    };
  }, []);
  return pictures;
}

/**
 * Binds React to one long-lived DoughnutWidgetState. Props flow in through update, visibility
 * reports and taps through its methods, and each view it emits causes a render that builds a new
 * painter from frameNow. The outer element is rendered even before the pictures are loaded,
 * because the visibility observer needs it when the effects first run.
 */
export function DoughnutWidget({ date, donutDataResult, onCelebrating }: DoughnutWidgetProps): JSX.Element {
  const layout = useLayout();
  const navigator = useNavigator();
  // The state object is created once and would otherwise keep calling the callback of the first
  // render. The ref is refreshed in a layout effect, ahead of the passive effects below that mount
  // and update the state.
  const celebrating = useRef(onCelebrating);
  useLayoutEffect(() => {
    celebrating.current = onCelebrating;
  }, [onCelebrating]);
  // The initialiser runs once per mounted component, so date and data only seed the state here;
  // later values reach it through update.
  const [state] = useState(
    () =>
      new DoughnutWidgetState(date, donutDataResult, {
        ports: doughnutPorts(),
        layout,
        onCelebrating: (on) => celebrating.current(on),
        navigation: {
          openActiveMinutes: (d) => void navigator.pushNamed('/oruv-active-minutes-screen', new ActiveMinutesNavModel(d)),
          openSteps: (d) => void navigator.pushNamed('/oruv-steps-screen', new StepsNavModel(d)),
          openCalories: (d) => void navigator.pushNamed('/oruv-calories-screen', new CaloriesNavModel(d)),
        },
      }),
  );
  const view = useStateHolderInstance(state);
  const pictures = useRingPictures();
  const ring = useRef<HTMLDivElement>(null);
  // mount answers its own stop function, which React runs as the cleanup. This effect must stay
  // above the update effect, since the state schedules frames but ignores them until it is
  // mounted.
  useEffect(() => state.mount(), [state]);
  // On the first render this returns at once, because the inputs are the very objects the
  // constructor received.
  useEffect(() => state.update(date, donutDataResult), [state, date, donutDataResult]);
  useEffect(() => {
    const element = ring.current;
    return element ? doughnutPorts().observeVisibility(element, (f) => state.onVisibility(f)) : undefined;
  }, [state]);

  const width = layout.sw(1);
  // The box is slightly lower than wide: at a width of 375 it is 360 high, the size the canvas and
  // the tap positions share.
  const height = layout.sw(0.96);
  // The arc ends live in animation controllers that React does not watch. Each animation frame
  // raises the frame counter in view, which makes a new view object and so a new painter; without
  // view among the dependencies the ring would stand still.
  const painter = useMemo(() => {
    if (pictures === null) return null;
    const f = state.frameNow();
    return new DoughnutPainter({
      icons: pictures.icons,
      activeEnd: f.ends[0],
      stepsEnd: f.ends[1],
      caloriesEnd: f.ends[2],
      sleepEnd: f.ends[3],
      journalEnd: f.ends[4],
      targetActiveEnd: f.targets[0],
      targetStepsEnd: f.targets[1],
      targetTopEnd: f.targets[2],
      targetSleepEnd: f.targets[3],
      targetBottomEnd: f.targets[4],
      selectedArch: view.selectedArch,
      onArchTap: (arch) => state.onArchTap(arch),
      isCelebrating: f.isCelebrating,
      showKnobs: view.showKnobs,
      progress: f.progress,
      startAngle: f.startAngle,
      layout,
    });
  }, [pictures, state, view, layout]);

  // Turns window coordinates into positions inside the ring's box: with the box at left 20, a
  // press at clientX 207.5 becomes x 187.5. The painter finds the arc that was hit and reports it
  // through onArchTap.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    const box = e.currentTarget.getBoundingClientRect();
    painter?.tapDown({ x: e.clientX - box.left, y: e.clientY - box.top });
  };
  const category = state.getCategoryData();
  const targetEnds = state.frameNow().targets.join(',');
  const kind = state.celebration;
  // isCelebrating turns true when the start delay is over, isCelebrationShown only once the
  // animation file is loaded. The animation component below depends on the first flag alone, since
  // mounting it is what leads to onCelebrationLoaded; the disc waits for both.
  const celebrationShown = view.isCelebrating && view.isCelebrationShown;

  return (
    <div ref={ring} data-testid="donut" data-target-ends={targetEnds} data-celebration={kind} className={styles.ring}>
      {painter === null ? null : (
        <>
          <div className={view.isCelebrationShown ? styles.backdropShown : styles.backdrop} />
          <div data-testid="donut-painter" aria-label="donut-painter" className={styles.painter} onPointerDown={onPointerDown}>
            <ChartCanvas painter={painter} width={width} height={height} />
          </div>
          <div
            data-testid="donut_celebration_disc"
            className={celebrationShown ? styles.discShown : styles.disc}
            style={{ '--disc-size': view.discSize } as CSSProperties}
          />
          <div className={styles.centre}>
            <img
              alt=""
              src={doughnutPicture(DONUT_CENTER_ASSET)}
              className={view.selectedArch === null ? styles.centreImageShown : styles.centreImage}
            />
            <button
              type="button"
              data-testid="donut_center"
              disabled={view.selectedArch === null}
              onClick={() => state.navigateToCategoryPage()}
              className={view.selectedArch === null ? styles.centreValue : styles.centreValueShown}
            >
              <span className={styles.centreTitle}>{category.title}</span>
              <span data-testid="donut_center_value" className={styles.centreData}>
                {category.data}
              </span>
            </button>
          </div>
          {view.isCelebrating && kind !== DonutCelebration.none ? (
            <DonutCelebrationAnimation
              kind={kind}
              controller={state.celebrationController}
              onLoaded={(ms) => state.onCelebrationLoaded(ms)}
            />
          ) : null}
        </>
      )}
    </div>
  );
}
