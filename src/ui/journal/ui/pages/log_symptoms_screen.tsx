// Logs one day's energy, mood, emotions, flow, temperature, symptoms, discharge and other events;
// what is kept and saved is the controller's.

import type { JSX } from 'react';
import { MenstrualLogCubit } from '../../../../core/cubits/menstrual_log/menstrual_log_cubit';
import {
  MenstrualFlow,
  MoodValue,
  OtherValue,
  SymptomValue,
  VaginalDischarge,
  stringToEnum,
  type Vocabulary,
} from '../../../../core/data_models/journal/symptom_vocabulary';
import { Languages } from '../../../../localization/language/languages';
import { AppButton } from '../../../common/app_button_tonal';
import { useNavigator } from '../../../router/navigator_context';
import { useLookup } from '../../../state/locator_context';
import { useScreenController } from '../../../state/use_screen_controller';
import { palette } from '../../../theme/color_extends';
import { ExpandableMultiSelect } from '../components/expandable_multi_select';
import { ExpandableSingleSelect } from '../components/expandable_single_select';
import { LevelSelectorView } from '../components/level_selector_view';
import { LogBBTCard } from '../components/log_bbt_card';
import { SymptomPageAppBar } from '../components/symptom_page_app_bar';
import { formattedLogDate } from '../components/symptom_texts';
import { symptomPorts } from '../symptom_ports';
import { LogSymptomsController, type LogSymptomsArgument, type SymptomListField } from './log_symptoms_controller';
import styles from './symptom_pages.module.css';

/** The stored names that are members, for a group's first selection. */
function membersOf<M extends string>(values: Vocabulary<M>, names: readonly string[] | null): M[] | null {
  // A log without a stored list stays null instead of becoming an empty list, so the group can
  // tell "nothing stored" from "stored with no entries".
  if (names === null) return null;
  // Names that stringToEnum answers with null are left out of the first selection. The others keep
  // their stored order, and a name stored twice stays twice.
  return names.map((n) => stringToEnum(values, n)).filter((m): m is M => m !== null);
}

/**
 * Two sources feed this page. The record in `argument` gives the groups, the flow select and the
 * temperature card their starting values, while `view` is the controller's current state and
 * drives the two level selectors and the period switch. Edits go one way, from the components
 * through their callbacks into the controller, so a new field needs both a starting value here and
 * a setter there.
 */
export function LogSymptomsScreen({ argument }: { readonly argument: LogSymptomsArgument }): JSX.Element {
  const navigator = useNavigator();
  const holder = useLookup().get(MenstrualLogCubit);
  const [view, controller] = useScreenController(() => new LogSymptomsController(symptomPorts(), holder, argument, navigator));
  const { record } = view;
  // An absent log and a null one are folded into null here, so the `stored?.field ?? null` reads
  // below hand the components null in both cases.
  const stored = argument.symptomLog ?? null;
  // `field` does three jobs: it makes the test id, picks the list out of the stored log and tells
  // setList which list to replace. For 'symptoms' that means group_symptoms, stored.symptoms and
  // setList('symptoms', ...). It is called as a plain function, not used as a component, because a
  // component type created anew on each render would make React remount the select and lose its
  // inner state.
  const group = <M extends string>(field: SymptomListField, values: Vocabulary<M>) => (
    <ExpandableMultiSelect
      testId={`group_${field}`}
      vocabulary={values}
      initialSelection={membersOf(values, stored?.[field] ?? null)}
      onChange={(selection) => controller.setList(field, selection)}
    />
  );
  // Unlike the groups, the selector is given its value from `view` on each render, so a tap shows
  // only once the controller has taken the new level into its state.
  const level = (title: string, colors: readonly number[], value: number, onChange: (l: number) => void) => (
    <>
      <h2 className={styles.heading}>{title}</h2>
      <LevelSelectorView colors={colors} level={value} interactive compact={false} onChange={onChange} />
    </>
  );
  // The flow section appears only while the period is tracked and no pregnancy is set; otherwise
  // flow can't be edited here. The temperature card starts from the stored value, but its
  // semantics id follows the controller's record: a temperature of 97 gives bb-Temperature97, and
  // none gives bb-Temperaturenull. The app bar's close and the Cancel button both end in
  // controller.cancel().
  return (
    <div data-testid="log_symptoms_screen" className={styles.page}>
      <SymptomPageAppBar
        title={Languages.of().logMoodAndSymptoms}
        dateText={formattedLogDate(argument.selectedDate, symptomPorts().now())}
        onClose={() => controller.cancel()}
      />
      <div data-testid="log_symptoms_scroll" className={styles.scroll}>
        {level('Energy', palette.energyLevelColors, view.selectedEnergyLevel, (l) => controller.handleEnergyChange(l))}
        {level('Mood', palette.moodLevelColors, view.selectedMoodLevel, (l) => controller.handleMoodChange(l))}
        <div className={styles.groupGap} />
        {group('moodEmotions', MoodValue)}
        {view.isTrackingPeriod && !view.isPregnancyPeriod ? (
          <>
            <h2 className={styles.heading}>Menstrual Flow</h2>
            <ExpandableSingleSelect
              options={MenstrualFlow.members.map((m) => MenstrualFlow.labels[m])}
              initialValue={stored?.menstrualFlow ?? null}
              onChange={(text) => controller.setFlow(text)}
            />
          </>
        ) : null}
        <h2 className={styles.heading}>Log BBT</h2>
        <LogBBTCard
          initialTemperature={stored?.bbTemperature ?? null}
          semanticsId={`bb-Temperature${record.bbTemperature === null ? 'null' : String(record.bbTemperature)}`}
          onChange={(value) => controller.setTemperature(value)}
        />
        <h2 className={styles.heading}>{Languages.of().symptoms}</h2>
        {group('symptoms', SymptomValue)}
        <h2 className={styles.heading}>Vaginal Discharge</h2>
        {group('vaginalDischargeSymptoms', VaginalDischarge)}
        <h2 className={styles.heading}>Other</h2>
        {group('otherSymptoms', OtherValue)}
        <div className={styles.buttons}>
          <button
            type="button"
            data-testid="log_symptoms_cancel"
            className={styles.textButton}
            onClick={() => controller.cancel()}
          >
            Cancel
          </button>
          <AppButton text="Save" semanticsId="log_symptoms_save" onPressed={() => void controller.save()} />
        </div>
      </div>
    </div>
  );
}
