import type { JSX } from 'react';
import { useLayout } from '../layout/layout_context';
import { Shimmer, ShimmerBox } from './shimmer';

export function ActivityAnimatedContainerCardShimmer(): JSX.Element {
  const layout = useLayout();
  return (
    <div data-testid="activity_animated_container_card_shimmer" style={{ padding: `${layout.sw(0.02)}px ${layout.sw(0.05)}px` }}>
      <Shimmer
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          alignItems: 'flex-start',
          gap: layout.sh(0.01),
        }}
      >
        <ShimmerBox width={0.3} height={0.015} />
        <div style={{ display: 'flex', justifyContent: 'space-around', width: '100%' }}>
          <ShimmerBox width={0.35} height={0.15} />
          <ShimmerBox width={0.35} height={0.15} />
        </div>
        <ShimmerBox width={0.6} height={0.025} style={{ alignSelf: 'center' }} />
      </Shimmer>
    </div>
  );
}
