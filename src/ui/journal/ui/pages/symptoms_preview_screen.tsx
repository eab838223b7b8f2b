// One day's logged record, read-only, with the level charts behind the headings and "Edit".

import type { JSX } from 'react';
import { JournalChartType } from '../../../../core/data_models/journal/journal_chart_type';
import {
  MoodValue,
  OtherValue,
  SymptomValue,
  VaginalDischarge,
  type Vocabulary,
} from '../../../../core/data_models/journal/symptom_vocabulary';
import type { MenstrualLogModel } from '../../../../core/sqlite/tables/menstrual_log/menstrual_log_model';
import { Languages } from '../../../../localization/language/languages';
import { AppButton } from '../../../common/app_button_tonal';
import { useNavigator } from '../../../router/navigator_context';
import { palette } from '../../../theme/color_extends';
import { JournalChartNavModel } from '../../model/journal_chart_nav_model';
import { bbtOneDecimal } from '../components/bbt_steps';
import { ChipSelectableView, ChipStyle } from '../components/chip_selectable_view';
import { capitalised } from '../components/expandable_select_rules';
import { LevelSelectorView } from '../components/level_selector_view';
import { SymptomPageAppBar } from '../components/symptom_page_app_bar';
import { FLOW_HEAVY_ICON, FLOW_LIGHT_ICON, FLOW_MEDIUM_ICON } from '../components/symptom_icons';
import { formattedLogDate, getDisplayName } from '../components/symptom_texts';
import { symptomPorts } from '../symptom_ports';
import wrap from '../components/symptom_chip_wrap.module.css';
import styles from './symptom_pages.module.css';

/**
 * Keyed by the stored flow text exactly as written. A text without an entry here gives undefined,
 * which the flow section turns into a null icon, so its chip still appears with a label.
 */
const FLOW_IMAGES: Readonly<Record<string, string>> = {
  light: FLOW_LIGHT_ICON,
  medium: FLOW_MEDIUM_ICON,
  heavy: FLOW_HEAVY_ICON,
};

/**
 * Empty entries are dropped before the labels are looked up, so ['', 'x'] gives one chip, and a
 * list of empty texts leaves an empty row. `values` is the vocabulary that getDisplayName uses for
 * the entry's label.
 */
function Chips({ testId, list, values }: { testId: string; list: readonly string[]; values: Vocabulary<string> }): JSX.Element {
  // The index in the key keeps repeated entries apart: 'x' logged twice becomes x-0 and x-1, where
  // the bare text would give React two equal keys. It counts after the filter, which does no harm
  // as chips hold no choice here.
  return (
    <div data-testid={testId} className={wrap.wrapPlain}>
      {list
        .filter((entry) => entry !== '')
        .map((entry, i) => (
          <ChipSelectableView key={`${entry}-${i}`} label={getDisplayName(entry, values)} style={ChipStyle.preview} />
        ))}
    </div>
  );
}

/**
 * Drawn in currentColor, so it takes the text colour of the heading button around it. It is hidden
 * from assistive technology, which leaves the title as the button's name.
 */
function Chevron(): JSX.Element {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Nothing here writes to the record. Each section depends on its own field, and the two buttons at
 * the end stay even when every section is left out.
 */
export function SymptomsPreviewScreen({ symptomLog }: { readonly symptomLog: MenstrualLogModel }): JSX.Element {
  const navigator = useNavigator();
  // The same moment feeds the app bar's date and Edit's arguments, so the logging page is handed
  // the record's own day and not today.
  const selectedDate = symptomLog.timeStamp;
  // Opens the chart page for one kind of level, at the record's time. The push is not awaited,
  // because nothing here depends on the page's result.
  const chart = (type: JournalChartType) => {
    // The cast only adds an index signature for the type checker; at run time the argument is
    // still the JournalChartNavModel instance.
    const nav = new JournalChartNavModel(symptomLog.timeStamp, type) as JournalChartNavModel & Readonly<Record<string, unknown>>;
    void navigator.pushNamed('/oruv-journal-energy-chart-screen', nav);
  };
  // A plain function called during the draw, not a component, so it must not use hooks. The
  // heading opens the chart, while the selector's empty onChange discards whatever it reports; the
  // level passed in comes from the record.
  const level = (title: string, testId: string, type: JournalChartType, colors: readonly number[], value: number) => (
    <>
      <button type="button" data-testid={testId} className={styles.headingRow} onClick={() => chart(type)}>
        <span>{title}</span>
        <Chevron />
      </button>
      <LevelSelectorView colors={colors} level={value} interactive compact={false} onChange={() => undefined} />
    </>
  );
  // Null leaves a section out. The levels are compared with null and not tested for truth, so a
  // level of 0 is still drawn.
  const {
    energyLevel,
    moodLevel,
    moodEmotions,
    bbTemperature,
    menstrualFlow,
    symptoms,
    vaginalDischargeSymptoms,
    otherSymptoms,
  } = symptomLog;
  // An empty text counts as no flow, as null does. Without this the heading would stand above a
  // chip with no label.
  const flow = menstrualFlow !== null && menstrualFlow !== '' ? menstrualFlow : null;
  // The list guards differ: emotions and other symptoms need only be non-null, so an empty list
  // still draws its heading, while symptoms and discharge also need a non-empty first entry. The
  // BBT section adds its own gap only when no emotions section stands before it.
  return (
    <div data-testid="symptoms_preview_screen" className={styles.page}>
      <SymptomPageAppBar
        title={Languages.of().logMood}
        dateText={formattedLogDate(selectedDate, symptomPorts().now())}
        onClose={() => navigator.pop()}
      />
      <div data-testid="symptoms_preview_scroll" className={styles.scroll}>
        {energyLevel !== null
          ? level('Energy', 'preview_energy', JournalChartType.energyLevel, palette.energyLevelColors, energyLevel)
          : null}
        {moodLevel !== null ? level('Mood', 'preview_mood', JournalChartType.moods, palette.moodLevelColors, moodLevel) : null}
        {moodEmotions !== null ? (
          <>
            <h2 className={styles.heading}>Mood</h2>
            <Chips testId="preview_mood_emotions" list={moodEmotions} values={MoodValue} />
          </>
        ) : null}
        {bbTemperature !== null ? (
          <>
            {moodEmotions === null ? <div className={styles.extraGap} /> : null}
            <h2 className={styles.heading}>BBT</h2>
            <span data-testid="preview_bbt" className={styles.bbt}>
              {bbtOneDecimal(bbTemperature)}
            </span>
          </>
        ) : null}
        {flow !== null ? (
          <>
            <h2 className={styles.heading}>Menstrual Flow</h2>
            <div data-testid="preview_flow" className={wrap.wrapPlain}>
              <ChipSelectableView icon={FLOW_IMAGES[flow] ?? null} label={capitalised(flow)} style={ChipStyle.preview} />
            </div>
          </>
        ) : null}
        {symptoms !== null && symptoms.length > 0 && symptoms[0] !== '' ? (
          <>
            <h2 className={styles.heading}>{Languages.of().symptoms}</h2>
            <Chips testId="preview_symptoms" list={symptoms} values={SymptomValue} />
          </>
        ) : null}
        {vaginalDischargeSymptoms !== null && vaginalDischargeSymptoms.length > 0 && vaginalDischargeSymptoms[0] !== '' ? (
          <>
            <h2 className={styles.heading}>Vaginal Discharge</h2>
            <Chips testId="preview_discharge" list={vaginalDischargeSymptoms} values={VaginalDischarge} />
          </>
        ) : null}
        {otherSymptoms !== null ? (
          <>
            <h2 className={styles.heading}>Other</h2>
            <Chips testId="preview_other" list={otherSymptoms} values={OtherValue} />
          </>
        ) : null}
        <div className={styles.buttons}>
          <button
            type="button"
            data-testid="preview_edit"
            className={styles.textButton}
            onClick={() => void navigator.pushNamed('/log-symptoms-screen', { selectedDate, symptomLog })}
          >
            Edit
          </button>
          <AppButton text="Close" semanticsId="preview_close" onPressed={() => navigator.pop()} />
        </div>
      </div>
    </div>
  );
}
