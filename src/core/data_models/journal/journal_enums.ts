// The journal's enums. A member's text form is "<Enum>.<member>", as in "Event.period".

export { MenstrualCyclePhases } from '../donut/menstrual_cycle_phase_model';

export enum Indicator {
  none = 'none',
  symptomLog = 'symptomLog',
  periodLog = 'periodLog',
  periodSlot = 'periodSlot',
}

export enum Event {
  none = 'none',
  period = 'period',
  periodPrediction = 'periodPrediction',
  fertilePrediction = 'fertilePrediction',
  ovulationPrediction = 'ovulationPrediction',
  prePeriod = 'prePeriod',
  prePeriodPrediction = 'prePeriodPrediction',
}

/** For whom day data is built: the log-period screen's pending edits, the calendar, the today state. */
export enum MenstrualCycleManagerDataMode {
  edit = 'edit',
  preview = 'preview',
  calculations = 'calculations',
}

export enum StateType {
  periodIn = 'periodIn',
  periodDay = 'periodDay',
  periodPrediction = 'periodPrediction',
  periodLateFirstDay = 'periodLateFirstDay',
  periodLateSomeDays = 'periodLateSomeDays',
  periodLateManyDays = 'periodLateManyDays',
  fertileIn = 'fertileIn',
  fertileDay = 'fertileDay',
  ovulationDay = 'ovulationDay',
}

export enum Mode {
  myBody = 'myBody',
  journal = 'journal',
}
