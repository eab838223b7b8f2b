import type { JSX } from 'react';
import { useLayout } from '../layout/layout_context';
import { Shimmer, ShimmerBox } from './shimmer';

export function ActivityMinMaxCardShimmer(): JSX.Element {
  const layout = useLayout();
  return (
    <div data-testid="activity_min_max_card_shimmer">
      <Shimmer
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-around',
          alignItems: 'flex-start',
          gap: layout.sh(0.01),
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-around', width: '100%' }}>
          <ShimmerBox width={0.15} height={0.015} />
          <ShimmerBox width={0.15} height={0.015} />
        </div>
        <ShimmerBox width={0.3} height={0.035} style={{ alignSelf: 'center' }} />
        <ShimmerBox width={0.15} height={0.015} />
      </Shimmer>
    </div>
  );
}
