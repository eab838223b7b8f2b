//   fade      opacity 0 to 1, ease-in-out (0.42, 0, 0.58, 1); 200 or 300 ms in
//   pageSlide from the right edge, the page below drifting a third to the left; 500 ms
//   material  fading up from a quarter page below; 300 ms
//   slideUp   from one page height below, ease (0.25, 0.1, 0.25, 1); 600 or 500 ms in
// Fade and slide-up pages leave in 300 ms.

export type TransitionKind = 'fade' | 'pageSlide' | 'material' | 'slideUp';

export interface RouteTransition {
  readonly kind: TransitionKind;
  readonly enterMs: number;
  readonly exitMs: number;
  /** CSS timing function. */
  readonly easing: string;
  readonly before: { readonly opacity?: number; readonly transform?: string };
  /** The transform of the page below while this one is on top, if it moves. */
  readonly coveredTransform?: string;
}

export const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';
export const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
const EASE_OUT_SLIDE = 'cubic-bezier(0.18, 1, 0.04, 1)';
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** Pages built from a page builder (fade and slide-up). */
export const BUILDER_EXIT_MS = 300;
/** A fade built without a duration. */
export const DEFAULT_FADE_MS = 300;

export function fade(enterMs = DEFAULT_FADE_MS): RouteTransition {
  return Object.freeze({ kind: 'fade', enterMs, exitMs: BUILDER_EXIT_MS, easing: EASE_IN_OUT, before: { opacity: 0 } });
}

export function slideUp(enterMs: number): RouteTransition {
  return Object.freeze({
    kind: 'slideUp',
    enterMs,
    exitMs: BUILDER_EXIT_MS,
    easing: EASE,
    before: { transform: 'translateY(100%)' },
  });
}

export const pageSlide: RouteTransition = Object.freeze({
  kind: 'pageSlide',
  enterMs: 500,
  exitMs: 500,
  easing: EASE_OUT_SLIDE,
  before: { transform: 'translateX(100%)' },
  coveredTransform: 'translateX(-33.3%)',
});

export const material: RouteTransition = Object.freeze({
  kind: 'material',
  enterMs: 300,
  exitMs: 300,
  easing: FAST_OUT_SLOW_IN,
  before: { opacity: 0, transform: 'translateY(25%)' },
});

/** The home route "/" does not animate in. */
export const noTransition: RouteTransition = Object.freeze({
  kind: 'fade',
  enterMs: 0,
  exitMs: BUILDER_EXIT_MS,
  easing: EASE_IN_OUT,
  before: { opacity: 0 },
});
