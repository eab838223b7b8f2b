// The symptom-insight flag: set by the symptom-logging screen after its onboarding-insight step
// for an illness or night-sweats entry; the Today app bar clears it and reloads the bell's list.

export class HomeAppBarFlags {
  static symptomInsight = false;
}
