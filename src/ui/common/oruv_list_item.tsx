// The list around the rows detects the taps and rebuilds them; a full list makes its remaining
// rows look unavailable.

import type { JSX, ReactNode } from 'react';
import { useLayout } from '../layout/layout_context';
import { cssColor } from '../theme/argb';
import { palette } from '../theme/color_extends';
import { textCss, useAppTheme } from '../theme/theme_context';
import { FIELD_SHADOW } from './app_textfield';
import { CheckCircleIcon, RadioIcon } from './icons';

/** Three choices at most in the multi-choice lists. */
export const MULTI_CHOICE_LIMIT = 3;

export interface OruvListItemProps {
  readonly text: string;
  readonly isSelected: boolean;
  /** Options selected now. */
  readonly length: number;
}

function ListRow({
  text,
  isSelected,
  fill,
  icon,
}: {
  text: string;
  isSelected: boolean;
  fill: number;
  icon: ReactNode;
}): JSX.Element {
  const theme = useAppTheme();
  const layout = useLayout();
  return (
    <div
      data-testid={`listItem_${text}`}
      aria-label={`listItem_${text}`}
      aria-selected={isSelected}
      role="option"
      data-fill={cssColor(fill)}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: 15,
        margin: `${layout.h(10)}px 20px ${layout.h(5)}px`,
        borderRadius: layout.r(50),
        border: `1px solid ${cssColor(isSelected ? palette.selected : palette.neutralBorder)}`,
        background: cssColor(fill),
        boxShadow: FIELD_SHADOW,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          ...textCss(theme.textTheme.labelMedium, layout.fontFactor),
          whiteSpace: 'pre',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {text}
      </span>
      <span
        data-testid={`radioButton_${text}`}
        aria-label={`radioButton_${text}`}
        style={{ display: 'flex', flex: 'none', marginLeft: 8 }}
      >
        {icon}
      </span>
    </div>
  );
}

export function OruvListItem({ text, isSelected, length }: OruvListItemProps): JSX.Element {
  const fill = isSelected || length !== MULTI_CHOICE_LIMIT ? palette.white : palette.unavailableRow;
  const icon = isSelected ? <CheckCircleIcon color={palette.selected} /> : <RadioIcon color={palette.primary80} filled={false} />;
  return <ListRow text={text} isSelected={isSelected} fill={fill} icon={icon} />;
}

export function OruvListItemRadio({
  text,
  isSelected,
  length,
  isSingleChoice = false,
}: OruvListItemProps & { isSingleChoice?: boolean }): JSX.Element {
  const limit = isSingleChoice ? 1 : MULTI_CHOICE_LIMIT;
  const fill = isSelected || length !== limit ? palette.white : palette.white70;
  const icon = isSelected ? (
    <RadioIcon color={palette.selected} filled />
  ) : (
    <RadioIcon color={palette.primary80} filled={false} />
  );
  return <ListRow text={text} isSelected={isSelected} fill={fill} icon={icon} />;
}
