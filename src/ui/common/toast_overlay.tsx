// The page under the toast stays usable.

import { useEffect, useState, useSyncExternalStore, type JSX, type ReactNode } from 'react';
import { TOAST_ENTER_MS, TOAST_EXIT_MS, toastService, type ToastService } from '../../utility/toast_service';
import { cssColor } from '../theme/argb';
import { AppTextView } from './app_textview';
import { CustomAnimationWidget } from './custom_animation_widget';
import styles from './toast_overlay.module.css';

export function toastRadiusUnits(message: string): number {
  return message.split('\n').length > 1 ? 50 : 25;
}

/** From 0 to 1 over `ms`; starts over with `key`. */
function useAnimationValue(key: string, forward: boolean, ms: number): number {
  const [value, setValue] = useState(forward ? 0 : 1);
  // The start time is taken when the effect runs, so a changed key, direction or duration runs the
  // whole course again: 0 up to 1 forward, 1 down to 0 otherwise.
  useEffect(() => {
    const from = forward ? 0 : 1;
    const started = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      // The cap makes the last frame land exactly on the end value: with `ms` 200 and a frame 250
      // ms in, `t` is 1, not 1.25.
      const t = Math.min(1, (now - started) / ms);
      setValue(forward ? from + t : from - t);
      // Each new request overwrites `frame`, so the cleanup cancels the pending one and not the
      // first.
      if (t < 1) frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [key, forward, ms]);
  return value;
}

function ToastBox({ service }: { service: ToastService }): JSX.Element | null {
  const toast = useSyncExternalStore(service.subscribe, service.getSnapshot, service.getSnapshot);
  // Without a toast the phase is undefined, which counts as forward; the hooks still run before
  // the null return because React needs them in the same order on every render.
  const forward = toast?.phase !== 'out';
  // Id and phase together form the key, so a replacing toast restarts the entrance even though
  // both are in the phase 'in'.
  const value = useAnimationValue(`${toast?.id ?? 0}:${toast?.phase ?? ''}`, forward, forward ? TOAST_ENTER_MS : TOAST_EXIT_MS);
  if (!toast) return null;
  return (
    <div className={styles.place}>
      <CustomAnimationWidget value={value} forward={forward}>
        <div
          data-testid="toast"
          data-radius-units={toastRadiusUnits(toast.message)}
          onClick={() => service.dismiss()}
          className={styles.toast}
          style={{ background: cssColor(toast.background) }}
        >
          <AppTextView
            text={toast.message}
            className={styles.message}
            css={{ color: cssColor(toast.textColor) }}
            textAlign="center"
            maxLines={5}
            semanticsId="toast_message"
          />
        </div>
      </CustomAnimationWidget>
    </div>
  );
}

export function ToastOverlay({ children, service }: { children?: ReactNode; service?: ToastService }): JSX.Element {
  return (
    <div className={styles.overlay}>
      {children}
      <ToastBox service={service ?? toastService()} />
    </div>
  );
}
