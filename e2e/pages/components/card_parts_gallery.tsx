// The shared card parts in their variants ("#/gallery/card-parts"), for geometry checks.

import type { JSX } from 'react';
import { MyBodyAssets } from '../../../src/ui/home/my_body/my_body_assets';
import { ActivityLogContainer } from '../../../src/ui/home/widgets/activity_log_container';
import { ContainerHead } from '../../../src/ui/home/widgets/container_head';
import { CurvedTabSwitcher } from '../../../src/ui/home/widgets/curved_container_row';
import { MyBodyCardTemplate } from '../../../src/ui/home/widgets/my_body_card_template';
import { homeColors } from '../../../src/ui/theme/home_colors';

/**
 * Both heads share this icon, so a difference in their geometry comes from the subtitle or the
 * highlight.
 */
const ICON = MyBodyAssets.workout;

/**
 * Every state is a constant and the switchers' callbacks do nothing, so a tap leaves the selected
 * tab as it is and measurements can be repeated.
 */
export function CardPartsGallery(): JSX.Element {
  // The heads are measured through wrappers with test ids, while the cards take theirs as a prop.
  // The two cards form a pair: one has an empty title and default spacing, the other a title with
  // its own margin and padding. The switchers cover two and three labels, with the first and the
  // middle one selected.
  return (
    <div>
      <div data-testid="head_narrow">
        <ContainerHead
          iconAsset={ICON}
          title="Your steps"
          subtitle="22 Dec - 28 Dec 2024"
          isHighlighted={false}
          isMedicalHeader={false}
          isCompact
        />
      </div>
      <div data-testid="head_wide">
        <ContainerHead
          iconAsset={ICON}
          title="Your steps"
          subtitle="8 Dec - 14 Dec 2024"
          isHighlighted
          isMedicalHeader={false}
          isCompact
        />
      </div>
      <CurvedTabSwitcher labels={['Week', 'Month']} selected={0} onSelect={() => undefined} />
      <CurvedTabSwitcher labels={['Steps', 'Active min', 'Cal']} selected={1} onSelect={() => undefined} />
      <MyBodyCardTemplate testId="card_untitled" title="" showArrow child={<span>Untitled</span>} />
      <MyBodyCardTemplate
        testId="card_titled"
        title="Last results"
        showArrow
        verticalMargin={20}
        horizontalPadding={10}
        child={<span>Titled</span>}
      />
      <ActivityLogContainer
        label="Steps"
        color={homeColors.batteryGreen}
        progress={0.6}
        caption="Today"
        value={1200}
        detailText="0.9 km"
      />
    </div>
  );
}
