import type { JSX } from 'react';
import { useLayout } from '../../layout/layout_context';
import { cssColor } from '../../theme/argb';
import { palette } from '../../theme/color_extends';

export interface CurvedContainerRowProps {
  readonly label: string;
  readonly isSelected: boolean;
  readonly tabCount: number;
  readonly onTap: () => void;
}

const EASE = 'cubic-bezier(0.4, 0.0, 0.2, 1.0)';

export function CurvedContainerRow({ label, isSelected, tabCount, onTap }: CurvedContainerRowProps): JSX.Element {
  const layout = useLayout();
  const radius = layout.r(20);
  return (
    <button
      type="button"
      data-testid={label}
      aria-label={label}
      aria-pressed={isSelected}
      onClick={onTap}
      style={{
        width: layout.sw(tabCount === 2 ? 0.445 : 0.3),
        height: layout.sh(0.1),
        border: 'none',
        borderRadius: `${radius}px ${radius}px 0 0`,
        boxShadow: '0 -2px 6px rgba(0, 0, 0, 0.08)',
        background: cssColor(isSelected ? palette.white : palette.primary),
        color: cssColor(isSelected ? palette.primary : palette.white),
        fontSize: layout.sp(14),
        fontFamily: 'inherit',
        cursor: 'pointer',
        // The label stands in the tab's top part, which the panel below leaves uncovered.
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'center',
        paddingTop: layout.h(12),
        transition: `background-color 600ms ${EASE}, color 600ms ${EASE}, width 600ms ${EASE}, height 600ms ${EASE}`,
      }}
    >
      {label}
    </button>
  );
}

export function CurvedTabSwitcher({
  labels,
  selected,
  onSelect,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}): JSX.Element {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      {labels.map((label, i) => (
        <CurvedContainerRow
          key={label}
          label={label}
          isSelected={i === selected}
          tabCount={labels.length}
          onTap={() => onSelect(i)}
        />
      ))}
    </div>
  );
}
