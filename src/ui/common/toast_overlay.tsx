// The page under the toast stays usable.

import { useEffect, useState, useSyncExternalStore, type JSX, type ReactNode } from 'react';
import { TOAST_ENTER_MS, TOAST_EXIT_MS, toastService, type ToastService } from '../../utility/toast_service';
import { useLayout } from '../layout/layout_context';
import { cssColor } from '../theme/argb';
import { useAppTheme } from '../theme/theme_context';
import { AppTextView } from './app_textview';
import { CustomAnimationWidget } from './custom_animation_widget';

export function toastRadiusUnits(message: string): number {
  return message.split('\n').length > 1 ? 50 : 25;
}

/** From 0 to 1 over `ms`; starts over with `key`. */
function useAnimationValue(key: string, forward: boolean, ms: number): number {
  const [value, setValue] = useState(forward ? 0 : 1);
  useEffect(() => {
    const from = forward ? 0 : 1;
    const started = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      const t = Math.min(1, (now - started) / ms);
      setValue(forward ? from + t : from - t);
      if (t < 1) frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [key, forward, ms]);
  return value;
}

function ToastBox({ service }: { service: ToastService }): JSX.Element | null {
  const theme = useAppTheme();
  const layout = useLayout();
  const toast = useSyncExternalStore(service.subscribe, service.getSnapshot, service.getSnapshot);
  const forward = toast?.phase !== 'out';
  const value = useAnimationValue(`${toast?.id ?? 0}:${toast?.phase ?? ''}`, forward, forward ? TOAST_ENTER_MS : TOAST_EXIT_MS);
  if (!toast) return null;
  return (
    <div
      style={{
        position: 'absolute',
        top: 'env(safe-area-inset-top, 0px)',
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 1000,
      }}
    >
      <CustomAnimationWidget value={value} forward={forward}>
        <div
          data-testid="toast"
          data-radius-units={toastRadiusUnits(toast.message)}
          onClick={() => service.dismiss()}
          style={{
            pointerEvents: 'auto',
            boxSizing: 'border-box',
            width: layout.sw(0.9),
            padding: `${layout.h(15)}px ${layout.w(16)}px`,
            borderRadius: layout.r(toastRadiusUnits(toast.message)),
            background: cssColor(toast.background),
            cursor: 'pointer',
          }}
        >
          <AppTextView
            text={toast.message}
            style={{ ...theme.textTheme.labelMedium, fontSize: 13, color: toast.textColor }}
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
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
      <ToastBox service={service ?? toastService()} />
    </div>
  );
}
