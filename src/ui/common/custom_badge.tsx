import type { JSX } from 'react';
import { useLayout } from '../layout/layout_context';
import { cssColor } from '../theme/argb';
import { palette } from '../theme/color_extends';
import { textCss, useAppTheme } from '../theme/theme_context';

export function CustomBadge({
  text,
  isOutlined = false,
  color,
  isSquare = false,
}: {
  text: string;
  isOutlined?: boolean;
  color?: number;
  isSquare?: boolean;
}): JSX.Element {
  const theme = useAppTheme();
  const layout = useLayout();
  const tint = color ?? theme.colors.primary;
  const letters = isOutlined ? tint : palette.primary;
  return (
    <span
      data-testid={`badge_${text}`}
      aria-label={text}
      style={{
        display: 'inline-flex',
        justifyContent: 'center',
        alignItems: 'center',
        padding: '0 2px',
        borderRadius: isSquare ? 0 : 4,
        background: isOutlined ? 'transparent' : cssColor(tint),
        border: isOutlined ? `1.5px solid ${cssColor(tint)}` : 'none',
        ...textCss({ ...theme.textTheme.labelLarge, fontSize: 12, fontWeight: 900, color: letters }, layout.fontFactor),
      }}
    >
      {text}
    </span>
  );
}
