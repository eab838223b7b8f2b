// The chart pages' loading animation, played in a loop and fitted to its box's height. Until the
// file is loaded, or when it cannot be, the box stays empty.

import { useEffect, useRef, type JSX } from 'react';
import type { AnimationItem } from 'lottie-web';
import { debugPrint } from '../../core/logger/debug_print';
import { errorText } from '../../core/logger/error_text';
import { platformServices } from '../../platform/platform_services';
import styles from './chart_loading_animation.module.css';

export const CHART_LOADING_ANIMATION_ASSET = 'assets/lotteAnimations/LoadingAnimation.json';

export function ChartLoadingAnimation(): JSX.Element {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let gone = false;
    let item: AnimationItem | undefined;
    void (async () => {
      try {
        const data: unknown = JSON.parse(await platformServices().assets.loadString(CHART_LOADING_ANIMATION_ASSET));
        const { default: lottie } = await import('lottie-web');
        if (gone || !container.current) return;
        item = lottie.loadAnimation({
          container: container.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: data,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
      } catch (e) {
        debugPrint(`The chart loading animation cannot be shown: ${errorText(e)}`);
      }
    })();
    return () => {
      gone = true;
      item?.destroy();
    };
  }, []);
  return <div ref={container} data-testid="chart_loading" className={styles.loading} />;
}
