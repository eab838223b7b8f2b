/*
 * Renders a short text as a coloured label, filled or outlined, taking the theme's primary colour
 * when the caller gives none.
 */
import type { CSSProperties, JSX } from 'react';
import { cssColor } from '../theme/argb';
import { useAppTheme } from '../theme/theme_context';
import styles from './custom_badge.module.css';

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
  // `??` falls back only on null or undefined, so a colour of 0 is still used as given.
  const tint = cssColor(color ?? theme.colors.primary);
  // Outlined tints border and text; filled tints the background alone and leaves the text colour
  // to the sheet.
  const tinted: CSSProperties = isOutlined ? { borderColor: tint, color: tint } : { background: tint };
  const className = [styles.badge, isOutlined && styles.outlined, isSquare && styles.square].filter(Boolean).join(' ');
  return (
    <span data-testid={`badge_${text}`} aria-label={text} className={className} style={tinted}>
      {text}
    </span>
  );
}
