import { LanguageEn } from './language_en';

/** Where a string table is registered; `languages` is absent only by a programming error. */
export interface LanguagesScope {
  readonly languages: Languages | null | undefined;
}

/** The app's string table. Some wordings depend on the build type and are read anew each time. */
export abstract class Languages {
  abstract readonly appName: string;
  abstract readonly welcome: string;
  abstract readonly bam: string;
  abstract readonly justCreatedOruvAccount: string;

  abstract readonly questionnaireWelcomeTitleOne: string;
  /** Empty in the medical builds. */
  abstract readonly questionnaireWelcomeTitleTwo: string;
  /** Ends with a blank in the standard builds. */
  abstract readonly questionnaireWelcomeSubTitle: string;
  /** Empty in the medical builds. */
  abstract readonly userPrefTextOne: string;
  abstract readonly userPrefTextTwo: string;
  abstract readonly userPrefTextThree: string;
  abstract readonly oruvPermissionAppText: string;

  abstract readonly forgotPwdTitle: string;

  abstract readonly letsPairHeading: string;
  abstract readonly pairOruvUsingBluetooth: string;
  abstract readonly pairOruvSubheadingOne: string;
  abstract readonly pairOruvSubheadingTwo: string;
  abstract readonly grantBluetoothPermission: string;
  abstract readonly cantPairWithoutBluetooth: string;
  abstract readonly sryWeCannotLocateDeviceParaOne: string;
  abstract readonly pairFailedSubHeading: string;
  abstract readonly cancelPairingWarningMsg: string;
  abstract readonly timeOutSubTitleTwo: string;
  /** Empty in the medical builds. */
  abstract readonly pairingSuccessful: string;
  abstract readonly oruvPairedGo: string;
  abstract readonly userBluetoothOffSubTitle: string;

  abstract readonly firmwareBannerDescription: string;
  abstract readonly youKeepProgressing: string;

  abstract readonly bottomSheetText: string;
  abstract readonly bottomSheetTittleText: string;
  abstract readonly spotCheckButtonText: string;
  abstract readonly spotCheckFailed: string;
  abstract readonly spotCheckFailedMsg: string;
  abstract readonly continuousReadingInProgress: string;
  abstract readonly spotCheckHelperText: string;

  abstract readonly heartRate: string;
  /** Ends with a blank: the screen runs the description on after it. */
  abstract readonly hrSubTitleOne: string;
  abstract readonly hrDescriptionOne: string;
  abstract readonly hrDescriptionTwo: string;
  abstract readonly hrDescriptionThree: string;
  abstract readonly noHeartRateSaved: string;
  abstract readonly hrLast6HrsEmptyMessage: string;
  abstract readonly rhrAverage: string;
  abstract readonly sp02Max: string;

  abstract readonly howWeCountStepPara: string;
  abstract readonly caloriesDescriptionTwo: string;
  abstract readonly caloriesDescriptionThree: string;
  abstract readonly activeMinutesDescriptionThree: string;
  abstract readonly lowPowerNotificationBody: string;

  abstract readonly goalLimitMsg: string;
  abstract readonly stepsPerWeekInfoText: string;
  abstract readonly moodsAndSymptomTitle: string;

  abstract readonly symptoms: string;
  abstract readonly symptomLogged: string;
  abstract readonly moodAndSymptoms: string;
  abstract readonly logMoodAndSymptoms: string;
  abstract readonly logMood: string;
  abstract readonly menstrualCycleCardText: string;

  abstract readonly oruvCareCenter: string;
  abstract readonly contactUsOruvCare: string;

  /** Also read by name through untyped references: keep the name. */
  abstract readonly details: string;
  abstract readonly noInternetConnectionMsg: string;

  abstract readonly today: string;
  abstract readonly yesterday: string;
  abstract readonly thisWeek: string;
  abstract readonly lastWeek: string;
  abstract readonly thisMonth: string;
  abstract readonly lastMonth: string;
  abstract readonly steps: string;
  /** Shown lower-cased after active-minute values. */
  abstract readonly min: string;
  /** Shown lower-cased after calorie values. */
  abstract readonly cal: string;

  abstract readonly myBody: string;
  abstract readonly sleep: string;
  abstract readonly journal: string;
  abstract readonly oruvAI: string;

  abstract readonly enterValidEmail: string;
  abstract readonly pleaseFillOutThisField: string;
  abstract readonly useTwoOrMoreCharacters: string;
  abstract readonly passwordCaseRule: string;
  abstract readonly passwordNumberRule: string;
  /** Ends with a blank. */
  abstract readonly passwordSpecialCharacterRule: string;
  abstract readonly passwordMinLengthRule: string;

  /** Without a scope, the app's table (usable from logic); a scope without a table throws. */
  static of(scope?: LanguagesScope | null): Languages {
    if (scope === undefined || scope === null) return defaultTable;
    const table = scope.languages;
    if (!table) throw new Error('Languages.of: no string table is registered for this context');
    return table;
  }
}

// Typed as `Languages` so the compiler checks the English table has every text.
const defaultTable: Languages = new LanguageEn();
