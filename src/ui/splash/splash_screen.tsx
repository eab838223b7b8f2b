// The launch animation at the part its controller has played: its first frame until the sign-in
// state is known, then once to the end.

import type { JSX } from 'react';
import { useNavigator } from '../router/navigator_context';
import { useScreenController } from '../state/use_screen_controller';
import { LaunchAnimation } from './launch_animation';
import { LAUNCH_ANIMATION_MS, SplashController } from './splash_controller';
import { splashPorts } from './splash_ports';
import styles from './splash_screen.module.css';

export interface SplashScreenProps {
  /** 8 s by default. */
  readonly durationMs?: number;
}

export function SplashScreen({ durationMs = LAUNCH_ANIMATION_MS }: SplashScreenProps): JSX.Element {
  const navigator = useNavigator();
  const [{ signedIn, progress }] = useScreenController(() => new SplashController(splashPorts(), navigator, durationMs));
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
