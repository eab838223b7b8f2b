// The charts app bar in both modes ("#/gallery/charts-app-bar"): a vital bar opened for the skin
// temperature and a journal bar, with the choices told to the page; "?buildType=" sets the build type.

import { useState, type JSX } from 'react';
import { BuildType } from '../../../src/core/environment/build_types';
import { Environment, setCurrentEnv } from '../../../src/core/environment/environment';
import { JournalChartType } from '../../../src/core/data_models/journal/journal_chart_type';
import { SleepVitalType } from '../../../src/core/models/sleep_models';
import { ChartsAppBar } from '../../../src/ui/charts/charts_app_bar/charts_app_bar';

// The titles follow the current build type, which "?buildType=" picks here.
function useBuildTypeOfAddress(): void {
  useState(() => {
    const build = new URLSearchParams(location.search).get('buildType') as BuildType | null;
    setCurrentEnv(Environment.of(build ?? BuildType.dev));
    return build;
  });
}

export function ChartsAppBarGallery(): JSX.Element {
  useBuildTypeOfAddress();
  const [told, setTold] = useState<string[]>([]);
  const tell = (what: string) => setTold((all) => [...all, what]);
  return (
    <div>
      <div data-testid="vital_bar">
        <ChartsAppBar
          onVitalSelected={(v) => tell(`vital ${v}`)}
          onJournalChartSelected={null}
          vitalType={SleepVitalType.skinTemp}
          journalChartType={null}
        />
      </div>
      <div data-testid="journal_bar" style={{ marginTop: 200 }}>
        <ChartsAppBar
          onVitalSelected={null}
          onJournalChartSelected={(t) => tell(`journal ${t}`)}
          vitalType={SleepVitalType.bloodOX}
          journalChartType={JournalChartType.moods}
        />
      </div>
      <p data-testid="told">{told.join(', ')}</p>
    </div>
  );
}
