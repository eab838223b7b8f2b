// The system back gesture is refused; the page is left only through its own controls.

import type { JSX } from 'react';
import { AppButton } from '../common/app_button_tonal';
import { ActivityIndicator } from '../common/loading_overlay';
import { useLayout } from '../layout/layout_context';
import { useBackGuard } from '../router/navigator_context';
import { cssColor } from '../theme/argb';
import { Assets } from '../theme/assets_constants';
import { palette } from '../theme/color_extends';
import { textCss, useAppTheme } from '../theme/theme_context';

export interface BlePairingScreenTemplateProps {
  readonly title: string;
  readonly description: string;
  readonly subtitle?: string;
  readonly footnote?: string;
  /** The button is left out when empty. */
  readonly primaryButtonText: string;
  readonly secondaryText?: string;
  readonly onPrimaryTap?: () => void;
  readonly onSecondaryTap?: () => void;
  readonly showLoader?: boolean;
  readonly showImage?: boolean;
  readonly testId?: string;
}

export function BlePairingScreenTemplate(props: BlePairingScreenTemplateProps): JSX.Element {
  const theme = useAppTheme();
  const layout = useLayout();
  useBackGuard(false);
  const t = theme.textTheme;
  const text = (style: typeof t.bodyMedium, color: number = palette.primary) => ({
    ...textCss({ ...style, color }, layout.fontFactor),
    margin: 0,
    textAlign: 'center' as const,
    whiteSpace: 'pre-line' as const,
  });
  const showImage = props.showImage ?? false;
  return (
    <div
      data-testid={props.testId ?? 'ble_pairing_screen'}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(palette.white),
        padding: `${layout.h(70)}px ${layout.w(24)}px ${layout.h(30)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: layout.h(16) }}>
        <h1 data-testid="pairing_title" style={{ ...text({ ...t.headlineLarge, fontSize: 28 }), ...clamp(2) }}>
          {props.title}
        </h1>
        <p data-testid="pairing_description" style={text(t.bodyMedium)}>
          {props.description}
        </p>
        {props.subtitle ? (
          <p
            data-testid="pairing_subtitle"
            style={showImage ? text({ ...t.bodyLarge, fontSize: 18 }, palette.primary) : text(t.bodyMedium)}
          >
            {props.subtitle}
          </p>
        ) : null}
        {showImage ? (
          <div style={{ height: layout.sh(0.2), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {props.showLoader ? (
              <div data-testid="pairing_loader">
                <ActivityIndicator radius={30} color={palette.primary} />
              </div>
            ) : (
              <img
                data-testid="pairing_ring_image"
                alt=""
                src={Assets.getRingAssets({ ringVariant: 'TALVERO' })}
                style={{ height: layout.sh(0.2), objectFit: 'contain' }}
              />
            )}
          </div>
        ) : null}
        {props.footnote ? (
          <p data-testid="pairing_footnote" style={{ ...text(t.bodySmall), marginTop: layout.h(16) }}>
            {props.footnote}
          </p>
        ) : null}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: layout.h(12) }}>
        {props.secondaryText ? (
          <button
            type="button"
            data-testid={props.secondaryText}
            onClick={props.onSecondaryTap}
            style={{
              ...text({ ...t.labelMedium, fontWeight: 600 }),
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
            }}
          >
            {props.secondaryText}
          </button>
        ) : null}
        {props.primaryButtonText !== '' ? <AppButton text={props.primaryButtonText} onPressed={props.onPrimaryTap} /> : null}
      </div>
    </div>
  );
}

function clamp(lines: number) {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden' };
}
