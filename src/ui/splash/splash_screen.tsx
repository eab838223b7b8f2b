// The launch animation holds its first frame until the sign-in state is known, then plays once.

import { useEffect, useMemo, useState, type JSX } from 'react';
import { useNavigator } from '../router/navigator_context';
import { LaunchAnimation } from './launch_animation';
import { SplashFlow } from './splash_flow';
import type { SplashPorts, SplashTimers } from './splash_ports';
import { createAppSplashPorts, systemSplashTimers } from './splash_services';
import styles from './splash_screen.module.css';

export const LAUNCH_ANIMATION_MS = 8000;

export interface SplashScreenProps {
  readonly ports?: SplashPorts;
  readonly timers?: SplashTimers;
  /** 8 s by default. */
  readonly durationMs?: number;
}

export function SplashScreen({ ports, timers, durationMs = LAUNCH_ANIMATION_MS }: SplashScreenProps): JSX.Element {
  const navigator = useNavigator();
  const flow = useMemo(
    () => new SplashFlow(ports ?? createAppSplashPorts(), navigator, timers ?? systemSplashTimers),
    [ports, navigator, timers],
  );
  const [signedIn, setSignedIn] = useState<boolean | undefined>(undefined);
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    const stop = flow.onSignedInKnown(() => setSignedIn(flow.signedIn));
    flow.start();
    return () => {
      stop();
      flow.dispose();
    };
  }, [flow]);

  useEffect(() => {
    if (signedIn === undefined) return undefined;
    // The animation held its first frame until now; it runs from there to the end.
    let frame = 0;
    let started: number | undefined;
    const tick = (now: number): void => {
      started ??= now;
      const value = Math.min(1, (now - started) / durationMs);
      setProgress(value);
      if (value < 1) frame = requestAnimationFrame(tick);
      else void flow.animationEnded();
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [signedIn, durationMs, flow]);

  return (
    <div
      data-testid="splash_screen"
      data-signed-in={signedIn === undefined ? 'unknown' : String(signedIn)}
      data-progress={progress.toFixed(3)}
      className={styles.screen}
    >
      <LaunchAnimation progress={progress} />
    </div>
  );
}
