// The ring celebration of one kind, over the ring, its frames following the controller.

import { useRef, type JSX } from 'react';
import { DonutCelebration } from '../../core/data_models/donut/donut_filling_data';
import type { AnimationController } from './animation_controller';
import { doughnutPorts } from './doughnut_ports';
import { useCelebrationPlayback } from './use_celebration_playback';
import styles from './donut_celebration_animation.module.css';

/**
 * `none` has no file and is excluded by type, so a caller has to rule it out before rendering the
 * component.
 */
export const CELEBRATION_ASSETS: Readonly<Record<Exclude<DonutCelebration, DonutCelebration.none>, string>> = {
  [DonutCelebration.all]: 'assets/lotteAnimations/donut.json',
  [DonutCelebration.top]: 'assets/lotteAnimations/donutTopAnimation.json',
  [DonutCelebration.bottom]: 'assets/lotteAnimations/donutBottomPartAnimation.json',
};

export function DonutCelebrationAnimation({
  kind,
  controller,
  onLoaded,
}: {
  kind: Exclude<DonutCelebration, DonutCelebration.none>;
  controller: AnimationController;
  onLoaded: (durationMs: number) => void;
}): JSX.Element {
  // The ref object is passed on rather than its element, because `current` is still null during
  // the first render and is filled once the div is mounted.
  const box = useRef<HTMLDivElement>(null);
  // The player comes from the ports, so an installed replacement can stand in for the one that
  // loads real files.
  useCelebrationPlayback(box, doughnutPorts().celebrationPlayer, CELEBRATION_ASSETS[kind], controller, onLoaded);
  return <div ref={box} data-testid={`donut_celebration_${kind}`} className={styles.animation} />;
}
