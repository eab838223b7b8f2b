// "/oruv-my-body-screen": the My body cards as a page of their own, without a refresh.

import type { JSX } from 'react';
import { cssColor } from '../../theme/argb';
import { homeColors } from '../../theme/home_colors';
import { MyBodyTab } from './my_body_tab';

export function MyBodyScreen(): JSX.Element {
  return (
    <div
      data-testid="my_body_screen"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: cssColor(homeColors.background) }}
    >
      <MyBodyTab refreshNeeded={false} generation={0} />
    </div>
  );
}
