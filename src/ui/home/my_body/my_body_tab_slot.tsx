// The place of the My body tab's body (home tab 1). Its cards (activity, workouts, heart rate,
// spot check, menstrual cycle) come with their own subsystems; until then the slot shows the
// tab's empty state: the activity card with no steps today and yesterday, and the heart-rate
// card without readings.

import type { JSX } from 'react';
import { Languages } from '../../../localization/language/languages';
import { useLayout } from '../../layout/layout_context';
import { cssColor } from '../../theme/argb';
import { palette } from '../../theme/color_extends';
import { HomeAssets } from '../home_assets';
import { homeColors } from '../home_colors';
import type { TabBodies } from '../home_tab_bodies';
import { ActivityLogContainer } from '../widgets/activity_log_container';
import { ContainerHead } from '../widgets/container_head';
import { MyBodyCardTemplate } from '../widgets/my_body_card_template';

export function MyBodyTabSlot({ bodies }: { bodies: TabBodies }): JSX.Element {
  const layout = useLayout();
  return (
    <div
      data-testid="my_body_tab"
      data-refresh={bodies.myBody.refreshNeeded}
      style={{ padding: `0 ${layout.sw(0.04)}px`, background: cssColor(homeColors.background) }}
    >
      <ContainerHead
        iconAsset={HomeAssets.myBodyIcon}
        title="Activity"
        subtitle="Last sync --:-- "
        isHighlighted={false}
        isMedicalHeader={false}
      />
      <MyBodyCardTemplate
        title=""
        showArrow={false}
        testId="activity_card"
        child={
          <div style={{ display: 'flex', justifyContent: 'space-around', padding: `${layout.h(16)}px 0` }}>
            <ActivityLogContainer label="Steps" color={palette.stepsBar} progress={0} caption="Yesterday" value={0} />
            <ActivityLogContainer label="Steps" color={palette.stepsBar} progress={0} caption="Today" value={0} />
          </div>
        }
      />
      <div style={{ height: layout.sh(0.02) }} />
      <ContainerHead
        iconAsset={HomeAssets.spotCheck}
        title={Languages.of().heartRate}
        subtitle=""
        isHighlighted
        isMedicalHeader={false}
      />
      <MyBodyCardTemplate
        title=""
        showArrow={false}
        testId="heart_rate_card"
        child={
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${layout.h(16)}px 0` }}>
            <img alt="" src={HomeAssets.heartCharacter} style={{ height: layout.sh(0.12) }} />
            <span style={{ color: cssColor(palette.primary50), fontSize: layout.sp(14) }}>No data</span>
          </div>
        }
      />
      <div style={{ height: layout.sh(0.02) }} />
    </div>
  );
}

/** The Sleep and Journal tab bodies belong to their own subsystems; until then, their empty state. */
export function EmptyTabSlot({ testId, title, text }: { testId: string; title: string; text: string }): JSX.Element {
  const layout = useLayout();
  return (
    <div data-testid={testId} style={{ padding: `${layout.h(24)}px ${layout.w(15)}px`, textAlign: 'center' }}>
      <p style={{ margin: 0, color: cssColor(palette.primary), fontSize: layout.sp(18), fontWeight: 600 }}>{title}</p>
      <p style={{ color: cssColor(palette.primary50), fontSize: layout.sp(14) }}>{text}</p>
    </div>
  );
}
