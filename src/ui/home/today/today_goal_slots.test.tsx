// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LayoutScaler } from '../../layout/layout_context';
import { LayoutScale } from '../../layout/layout_scale';
import { GoalCardShimmer } from './today_goal_slots';

// The bars' sizes as the placeholder asks for them: fractions of the screen.
vi.mock('../../common/shimmer', () => ({
  ShimmerBox: ({ width, height }: { width: number; height: number }) => (
    <div data-testid="bar" data-width={width} data-height={height} />
  ),
}));

// Unmounts what the test rendered, so that a later query finds only its own bars.
afterEach(cleanup);

describe('goal card placeholder', () => {
  it('asks for bars of half and 70 % of the screen width, 16 and 12 design units high', () => {
    render(
      <LayoutScaler scale={new LayoutScale(375, 812)}>
        <GoalCardShimmer />
      </LayoutScaler>,
    );
    // The width stays a fraction, while the height is turned back into design units with the 812
    // of the scale above: 16 units arrive as 16/812. Rounding to three decimals takes out
    // floating-point residue, so that `toEqual` can compare plain numbers.
    const inDesignUnits = (b: HTMLElement) => [
      Number(b.dataset['width']),
      Math.round(Number(b.dataset['height']) * 812 * 1000) / 1000,
    ];
    expect(screen.getAllByTestId('bar').map(inDesignUnits)).toEqual([
      [0.5, 16],
      [0.7, 12],
    ]);
  });
});
