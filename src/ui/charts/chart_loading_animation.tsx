// The chart pages' loading animation, played in a loop and fitted to its box's height. Until the
// file is loaded, or when it cannot be, the box stays empty.

import { useEffect, useRef, type JSX } from 'react';
import type { AnimationItem } from 'lottie-web';
import { debugPrint } from '../../platform/logging/debug_print';
import { errorText } from '../../platform/logging/error_text';
import { platformServices } from '../../platform/platform_services';
import styles from './chart_loading_animation.module.css';

export const CHART_LOADING_ANIMATION_ASSET = 'assets/lotteAnimations/LoadingAnimation.json';

/** Another looping file can be played in a box of its own the same way. */
export interface LoopingAnimationProps {
  readonly asset?: string;
  readonly preserveAspectRatio?: string;
  readonly className?: string;
  readonly testId?: string;
}

export function ChartLoadingAnimation({
  asset = CHART_LOADING_ANIMATION_ASSET,
  preserveAspectRatio = 'xMidYMid meet',
  className = styles.loading,
  testId = 'chart_loading',
}: LoopingAnimationProps = {}): JSX.Element {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let gone = false;
    let item: AnimationItem | undefined;
    void (async () => {
      try {
        const data: unknown = JSON.parse(await platformServices().assets.loadString(asset));
        const { default: lottie } = await import('lottie-web');
        if (gone || !container.current) return;
        item = lottie.loadAnimation({
          container: container.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: data,
          rendererSettings: { preserveAspectRatio },
        });
      } catch (e) {
        debugPrint(`The animation ${asset} cannot be shown: ${errorText(e)}`);
      }
    })();
    return () => {
      gone = true;
      item?.destroy();
    };
  }, [asset, preserveAspectRatio]);
  return <div ref={container} data-testid={testId} className={className} />;
}
