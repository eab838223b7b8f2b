// Shown by a route whose screen has not been built yet.

import type { JSX } from 'react';
import { useAppTheme } from '../theme/theme_context';
import { cssColor } from '../theme/argb';
import { useLayout } from '../layout/layout_context';

function argumentText(argument: unknown): string {
  if (argument === undefined) return 'no argument';
  if (argument instanceof URL) return argument.href;
  if (typeof argument === 'symbol') return argument.toString();
  if (typeof argument === 'function') return `a function ${argument.name}`;
  try {
    const json = JSON.stringify(argument, (_key, value: unknown) => (typeof value === 'bigint' ? String(value) : value));
    return json ?? 'an argument without a JSON form';
  } catch {
    // a cycle, or a getter or toJSON that throws
    return `a ${typeof argument} without a JSON form`;
  }
}

export function PlaceholderScreen({
  routeName,
  screen,
  argument,
}: {
  routeName: string;
  screen: string;
  argument: unknown;
}): JSX.Element {
  const theme = useAppTheme();
  const layout = useLayout();
  const label = theme.textTheme.labelMedium;
  return (
    <main
      data-testid="placeholder_screen"
      style={{
        boxSizing: 'border-box',
        minHeight: '100%',
        padding: `${layout.h(60)}px ${layout.w(20)}px`,
        background: cssColor(theme.scaffoldBackground),
        color: cssColor(label.color),
        fontFamily: `"${label.fontFamily}", sans-serif`,
      }}
    >
      <h1
        data-testid="placeholder_route_name"
        style={{
          margin: 0,
          fontSize: layout.sp(theme.textTheme.titleSmall.fontSize),
          fontWeight: theme.textTheme.titleSmall.fontWeight,
        }}
      >
        {routeName}
      </h1>
      <p
        data-testid="placeholder_screen_name"
        style={{ fontSize: layout.sp(label.fontSize), color: cssColor(theme.colors.mutedText) }}
      >
        {screen}
      </p>
      <pre
        data-testid="placeholder_argument"
        style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all', fontSize: layout.sp(theme.textTheme.labelSmall.fontSize) }}
      >
        {argumentText(argument)}
      </pre>
    </main>
  );
}
