// One weekly celebration page: its animation played once over the whole page, scaled to cover
// it, and at the bottom the white card with the result and the target.

import { useCallback, useEffect, useRef, useState, type JSX } from 'react';
import { AnimationController } from '../doughnut/animation_controller';
import { useCelebrationPlayback } from '../doughnut/use_celebration_playback';
import { celebrationPorts } from './celebration_ports';
import { celebrationTexts, YOUR_RESULT, YOUR_TARGET, type CelebrationKind } from './celebration_texts';
import styles from './celebration_page.module.css';

export interface CelebrationPageProps {
  /** The animation's asset path. */
  readonly animation: string;
  readonly target: number;
  readonly achieved: number;
}

export function CelebrationPage({
  kind,
  animation,
  target,
  achieved,
}: CelebrationPageProps & { kind: CelebrationKind }): JSX.Element {
  const box = useRef<HTMLDivElement>(null);
  const [controller] = useState(() => new AnimationController(0));
  useEffect(() => () => controller.dispose(), [controller]);
  // Played once from the start, as soon as the file is loaded.
  const play = useCallback((durationMs: number) => controller.animateTo(1, durationMs), [controller]);
  useCelebrationPlayback(box, celebrationPorts().player, animation, controller, play);
  const texts = celebrationTexts(kind, achieved, target);
  return (
    <div data-testid={`celebration_page_${kind}`} className={styles.page}>
      <div ref={box} data-testid="celebration_animation" data-animation={animation} className={styles.animation} />
      <div data-testid="celebration_card" className={styles.card}>
        <span className={styles.label}>{YOUR_RESULT}</span>
        <span data-testid="celebration_result" className={styles.result}>
          {texts.result}
        </span>
        <span data-testid="celebration_unit" className={styles.unit}>
          {texts.unit}
        </span>
        <span className={`${styles.label} ${styles.targetLabel}`}>{YOUR_TARGET}</span>
        <span data-testid="celebration_target" className={styles.target}>
          {texts.target}
        </span>
      </div>
    </div>
  );
}
