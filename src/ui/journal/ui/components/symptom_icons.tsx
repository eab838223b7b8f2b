// The journal's small pictures, drawn here and known by their asset names.

import type { JSX } from 'react';
import { cssColor } from '../../../theme/argb';
import { journalSymptomColors } from '../../../theme/journal_symptom_colors';

/**
 * These names are lookup keys for JournalIcon, which draws SVG and loads no file. The name is also
 * written to data-asset, where tests can read it.
 */
export const FLOW_LIGHT_ICON = 'assets/images/period_flow_light.png';
export const FLOW_MEDIUM_ICON = 'assets/images/period_flow_medium.png';
export const FLOW_HEAVY_ICON = 'assets/images/period_flow_high.png';
export const CHECK_ICON = 'assets/images/check.png';
export const ARROW_RIGHT_ICON = 'assets/icons/arrow_right.png';

/**
 * Pictures made of one stroked path, each in its own view box. The colour is kept as a number and
 * turned into CSS when drawn.
 */
const LINES: Record<string, { viewBox: string; d: string; colour: number; width: number }> = {
  [CHECK_ICON]: { viewBox: '0 0 16 16', d: 'M3 8.5l3 3 7-7', colour: journalSymptomColors.check, width: 2.2 },
  [ARROW_RIGHT_ICON]: { viewBox: '0 0 25 14', d: 'M1 7h22M17 1l6 6-6 6', colour: journalSymptomColors.text, width: 1.8 },
};

/**
 * Drawn in a 24 by 24 box, from 2 to 22 in height and centred on 12, 12; the placement below
 * relies on that centre.
 */
const DROP = 'M12 2C12 2 5 10.5 5 15a7 7 0 0 0 14 0C19 10.5 12 2 12 2z';
/**
 * Number of drops per picture. It must stay between 1 and 3, as it also picks the row of spots.
 */
const drops: Record<string, number> = { [FLOW_LIGHT_ICON]: 1, [FLOW_MEDIUM_ICON]: 2, [FLOW_HEAVY_ICON]: 3 };

/** One, two or three drops for the flow pictures; a check mark; the forward arrow. */
export function JournalIcon({ asset, width, height }: { asset: string; width: number; height: number }): JSX.Element | null {
  const colour = cssColor(journalSymptomColors.flowDrop);
  const count = drops[asset];
  if (count !== undefined) {
    // More drops are drawn smaller so that they fit the same box.
    const scale = count === 1 ? 1 : count === 2 ? 0.62 : 0.5;
    // The centre of each drop, one row per count.
    const spots = [
      [[12, 12]],
      [
        [7, 12],
        [17, 12],
      ],
      [
        [12, 7],
        [6.5, 17],
        [17.5, 17],
      ],
    ][count - 1]!;
    // Scaling moves the drop's centre from 12 to 12 times the scale, so the shift takes that off.
    // For two drops, 12 × 0.62 is 7.44; the first is moved by 7 − 7.44 = −0.44 and its centre
    // lands on 7.
    return (
      <svg data-asset={asset} width={width} height={height} viewBox="0 0 24 24" aria-hidden="true">
        {spots.map(([x, y]) => (
          <path
            key={`${x}-${y}`}
            d={DROP}
            fill={colour}
            transform={`translate(${x! - 12 * scale} ${y! - 12 * scale}) scale(${scale})`}
          />
        ))}
      </svg>
    );
  }
  const line = LINES[asset];
  // An unknown name draws nothing rather than failing.
  if (line === undefined) return null;
  return (
    <svg data-asset={asset} width={width} height={height} viewBox={line.viewBox} aria-hidden="true">
      <path
        d={line.d}
        fill="none"
        stroke={cssColor(line.colour)}
        strokeWidth={line.width}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
