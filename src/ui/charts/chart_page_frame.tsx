// The frame of every chart page: the calendar header, then the loading animation, the chart or the
// empty state. The chart body stacks the headline, the canvas block and a transparent touch layer
// whose pointer events move the selection: a press or a horizontal drag selects, lifting clears.
// A period page (day, week or month of one metric) is the frame driven by its kind's rules.

import {
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type JSX,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { debugPrint } from '../../platform/logging/debug_print';
import { DateTime } from '../../core/utils/date_time';
import { useLayout } from '../layout/layout_context';
import { ACTIVITY_CHARACTER } from '../questionnaire/character_pictures';
import { CalendarHeader, type CalendarHeaderProps } from './calendar_header/calendar_header';
import { ChartCanvas, type ChartPainter } from './chart_canvas';
import { ChartLoadingAnimation } from './chart_loading_animation';
import { chartBodyOf, NO_SLOT, slotOf, type ChartBody } from './chart_frame';
import { EmptyHrDataChart, type EmptyHrDataChartProps } from './empty_hr_data_chart';
import styles from './chart_page_frame.module.css';

/** Room on the canvas around the chart: its labels and tooltips (boxes from 50 above it) are not cut at its edges. */
export const CHART_BLEED = 56;

export interface ChartSelection {
  readonly selectedSlot: number;
  readonly touched: boolean;
}

type SelectionEvent = { readonly kind: 'slot'; readonly slot: number } | { readonly kind: 'touched'; readonly touched: boolean };

function reduceSelection(state: ChartSelection, event: SelectionEvent): ChartSelection {
  if (event.kind === 'slot') return state.selectedSlot === event.slot ? state : { ...state, selectedSlot: event.slot };
  return state.touched === event.touched ? state : { ...state, touched: event.touched };
}

export const INITIAL_SELECTION: ChartSelection = Object.freeze({ selectedSlot: NO_SLOT, touched: false });

export interface ChartTouchHandlers {
  readonly onPointerDown: (e: PointerEvent<HTMLElement>) => void;
  readonly onPointerMove: (e: PointerEvent<HTMLElement>) => void;
  readonly onPointerUp: (e: PointerEvent<HTMLElement>) => void;
  readonly onPointerCancel: (e: PointerEvent<HTMLElement>) => void;
}

/**
 * The page's selection and the touch layer's handlers. `slotAt(dx, screenWidth)` is the page's
 * slot rule; with `printSlot` each touch prints "index is : " and the slot to the debug console.
 */
export function useChartTouch(
  slotAt: (dx: number, screenWidth: number) => number,
  printSlot = true,
): readonly [ChartSelection, ChartTouchHandlers] {
  const [selection, dispatch] = useReducer(reduceSelection, INITIAL_SELECTION);
  const layout = useLayout();
  const pressed = useRef<number | null>(null);
  const handleTouch = useCallback(
    (e: PointerEvent<HTMLElement>) => {
      const dx = e.clientX - e.currentTarget.getBoundingClientRect().left;
      const slot = slotAt(dx, layout.screenWidth);
      if (printSlot) debugPrint(`index is : ${slot}`, 'debug');
      dispatch({ kind: 'slot', slot });
    },
    [slotAt, layout.screenWidth, printSlot],
  );
  const release = useCallback((e: PointerEvent<HTMLElement>) => {
    if (pressed.current !== e.pointerId) return;
    pressed.current = null;
    dispatch({ kind: 'touched', touched: false });
  }, []);
  const handlers: ChartTouchHandlers = {
    onPointerDown: (e) => {
      pressed.current = e.pointerId;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      dispatch({ kind: 'touched', touched: true });
      handleTouch(e);
    },
    onPointerMove: (e) => {
      if (pressed.current !== e.pointerId) return;
      handleTouch(e);
      dispatch({ kind: 'touched', touched: true });
    },
    onPointerUp: release,
    onPointerCancel: release,
  };
  return [selection, handlers];
}

export interface ChartBlock {
  /** Fractions of the screen height. */
  readonly blockHeight: number;
  readonly canvasHeight: number;
  /** Left and right of the canvas, a fraction of the screen width. */
  readonly padding: number;
  /** The block is at most one screen width wide. */
  readonly atMostScreenWidth?: boolean;
  /** The touch layer's width as a fraction of the screen width. */
  readonly touchWidth: number;
  /** The touch layer's height as a fraction of the screen height; 200 units when absent. */
  readonly touchHeight?: number;
  /** The block starts this far below the top of the body (layout units) and still ends at `blockHeight`. */
  readonly top?: number;
}

export interface ChartPageFrameProps {
  readonly header: CalendarHeaderProps;
  readonly body: ChartBody;
  readonly empty: EmptyHrDataChartProps;
  readonly headline: ReactNode;
  readonly block: ChartBlock;
  /** Makes the painter for the canvas size. */
  readonly painter: ChartPainter;
  readonly touch: ChartTouchHandlers;
  /** The width given to the page; the page's laid-out width when absent. */
  readonly width?: number;
  readonly testId?: string;
}

/** The canvas size of a block on a page `pageWidth` wide. */
export function canvasSizeOf(block: ChartBlock, pageWidth: number, screenWidth: number, screenHeight: number) {
  const blockWidth = block.atMostScreenWidth === true ? Math.min(pageWidth, screenWidth) : pageWidth;
  return { width: blockWidth - 2 * block.padding * screenWidth, height: block.canvasHeight * screenHeight, blockWidth };
}

/** The element's width as laid out, followed while it changes; `fallback` until it is known. */
function useMeasuredWidth(element: RefObject<HTMLElement | null>, fallback: number): number {
  const [width, setWidth] = useState<number | null>(null);
  useEffect(() => {
    const target = element.current;
    if (target === null || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setWidth(target.clientWidth > 0 ? target.clientWidth : null));
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return width ?? fallback;
}

export function ChartPageFrame(props: ChartPageFrameProps): JSX.Element {
  const layout = useLayout();
  const page = useRef<HTMLDivElement>(null);
  const measured = useMeasuredWidth(page, layout.screenWidth);
  const pageWidth = props.width ?? measured;
  let body: ReactNode;
  if (props.body === 'loading') body = <ChartLoadingAnimation />;
  else if (props.body === 'empty') {
    body = (
      <div className={styles.emptyBox}>
        <EmptyHrDataChart {...props.empty} />
      </div>
    );
  } else {
    const { block } = props;
    const size = canvasSizeOf(block, pageWidth, layout.screenWidth, layout.screenHeight);
    const top = block.top ?? 0;
    const blockStyle = {
      width: size.blockWidth,
      height: block.blockHeight * layout.screenHeight - top,
      marginTop: top,
    } as CSSProperties;
    body = (
      <div data-testid="chart_body" className={styles.chartBody}>
        {/* Under the block: a tooltip reaching above the canvas covers the headline. */}
        <div data-testid="chart_headline" className={styles.headline}>
          {props.headline}
        </div>
        <div className={styles.blockLayer} style={blockStyle}>
          <div className={styles.canvasBox} style={{ paddingLeft: block.padding * layout.screenWidth }}>
            <ChartCanvas
              painter={props.painter}
              width={size.width}
              height={size.height}
              bleed={CHART_BLEED}
              className={styles.canvas}
              testId="chart_canvas"
            />
          </div>
        </div>
        <div
          data-testid="chart_touch_layer"
          className={styles.touchLayer}
          style={{
            width: block.touchWidth * layout.screenWidth,
            ...(block.touchHeight === undefined ? {} : { height: block.touchHeight * layout.screenHeight }),
          }}
          {...props.touch}
        />
      </div>
    );
  }
  return (
    <div ref={page} data-testid={props.testId} className={styles.page}>
      <CalendarHeader {...props.header} />
      {body}
    </div>
  );
}

export type PeriodKind = 'day' | 'week' | 'month';

/** A period page's inputs: its holder's payload, the header's arrows and the shown date. */
export interface PeriodChartProps<D> {
  readonly data: D | null;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly date: DateTime;
}

/** What a period page gives its painter: the selection, whether the shown period is the current one, and the time. */
export interface PeriodPainterBase extends ChartSelection {
  readonly isCurrentPeriod: boolean;
  readonly now: DateTime;
}

/** The rules of one kind of period page. */
export interface PeriodChartRules {
  /** The holder's state while this kind's payload is fetched. */
  readonly fetching: string;
  readonly isCurrentPeriod: (date: DateTime) => boolean;
  readonly block: ChartBlock;
  /** The slot of a touch; the standard rule when absent. */
  readonly slotAt?: (dx: number, screenWidth: number, date: DateTime) => number;
  /** Whether each touch prints its slot; it does when absent. */
  readonly printSlot?: boolean;
}

export interface PeriodChartPageProps extends Omit<PeriodChartProps<unknown>, 'data'> {
  readonly kind: PeriodKind;
  readonly rules: PeriodChartRules;
  readonly testId: string;
  /** The holder's state kind. */
  readonly stateKind: string;
  readonly hasPoints: boolean;
  readonly headline: ReactNode;
  readonly painter: (base: PeriodPainterBase) => ChartPainter;
  /** The activity character when absent. */
  readonly empty?: EmptyHrDataChartProps;
}

const standardSlot = (dx: number, screenWidth: number): number => slotOf('standard', dx, screenWidth);

export function PeriodChartPage(props: PeriodChartPageProps): JSX.Element {
  const { kind, rules, date } = props;
  const slotAt = useMemo(() => {
    const rule = rules.slotAt;
    return rule === undefined ? standardSlot : (dx: number, screenWidth: number) => rule(dx, screenWidth, date);
  }, [rules, date]);
  const [selection, touch] = useChartTouch(slotAt, rules.printSlot ?? true);
  const painter = props.painter({
    touched: selection.touched,
    selectedSlot: selection.selectedSlot,
    isCurrentPeriod: rules.isCurrentPeriod(date),
    now: DateTime.now(),
  });
  return (
    <ChartPageFrame
      testId={props.testId}
      header={{ date, onPrevious: props.onPrevious, onNext: props.onNext, isDay: kind === 'day', isMonth: kind === 'month' }}
      body={chartBodyOf(props.stateKind === rules.fetching, props.hasPoints)}
      empty={props.empty ?? { imagePath: ACTIVITY_CHARACTER }}
      headline={props.headline}
      block={rules.block}
      painter={painter}
      touch={touch}
    />
  );
}
