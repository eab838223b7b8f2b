/*
 * Pins the English texts by reading them under different build types. The helpers set the global
 * environment first and then read getters by name, so the build chosen last decides what a table
 * answers. Whole-table snapshots are compared to show that a text depends only on whether the
 * build is medical, and that exactly the listed keys differ. The last group covers how
 * `Languages.of` picks a table.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BuildType, buildTypes } from '../../core/environment/build_types';
import { Environment, setCurrentEnv } from '../../core/environment/environment';
import { LanguageEn } from './language_en';
import { Languages } from './languages';

/**
 * Changes the global environment for everything that runs afterwards, not just for one table.
 */
const useBuild = (type: BuildType): void => setCurrentEnv(Environment.of(type));
// The build-change test expects 'Heart rate' before it picks a build, so it relies on this return
// to dev after the tests before it.
afterEach(() => useBuild(BuildType.dev));

/**
 * Class getters sit on the prototype and are not enumerable, so `Object.keys` on a table would
 * find none of them. A getter added to `LanguageEn` joins the checks below by itself; an ordinary
 * method would be picked up too and fail the string check.
 */
const keys = Object.getOwnPropertyNames(LanguageEn.prototype).filter((k) => k !== 'constructor');
/**
 * The getter runs with the table as `this`, which `youKeepProgressing` needs to reach `appName`.
 */
const read = (table: Languages, key: string): unknown => (table as unknown as Record<string, unknown>)[key];
/**
 * The map holds the strings as read under `type`, so a later `useBuild` does not alter it. The
 * chosen build stays set when this returns.
 */
const snapshot = (type: BuildType): Map<string, unknown> => {
  useBuild(type);
  const table = new LanguageEn();
  return new Map(keys.map((k) => [k, read(table, k)]));
};

// The texts whose wording the medical edition changes.
const medicalKeys = [
  'lowPowerNotificationBody',
  'activeMinutesDescriptionThree',
  'forgotPwdTitle',
  'grantBluetoothPermission',
  'cantPairWithoutBluetooth',
  'sryWeCannotLocateDeviceParaOne',
  'pairFailedSubHeading',
  'caloriesDescriptionTwo',
  'caloriesDescriptionThree',
  'oruvCareCenter',
  'contactUsOruvCare',
  'goalLimitMsg',
  'stepsPerWeekInfoText',
  'userBluetoothOffSubTitle',
  'firmwareBannerDescription',
  'spotCheckHelperText',
  'howWeCountStepPara',
  'youKeepProgressing',
  'appName',
  'welcome',
  'bam',
  'justCreatedOruvAccount',
  'questionnaireWelcomeTitleOne',
  'questionnaireWelcomeTitleTwo',
  'questionnaireWelcomeSubTitle',
  'userPrefTextOne',
  'userPrefTextTwo',
  'userPrefTextThree',
  'oruvPermissionAppText',
  'letsPairHeading',
  'pairOruvUsingBluetooth',
  'pairOruvSubheadingOne',
  'pairOruvSubheadingTwo',
  'cancelPairingWarningMsg',
  'timeOutSubTitleTwo',
  'pairingSuccessful',
  'oruvPairedGo',
  'bottomSheetText',
  'bottomSheetTittleText',
  'spotCheckButtonText',
  'spotCheckFailed',
  'spotCheckFailedMsg',
  'continuousReadingInProgress',
  'heartRate',
  'hrSubTitleOne',
  'hrDescriptionOne',
  'hrDescriptionTwo',
  'hrDescriptionThree',
  'noHeartRateSaved',
  'hrLast6HrsEmptyMessage',
  'rhrAverage',
  'sp02Max',
  'symptoms',
  'symptomLogged',
  'moodAndSymptoms',
  'logMoodAndSymptoms',
  'logMood',
  'moodsAndSymptomTitle',
  'menstrualCycleCardText',
];
/**
 * Their standard texts are not empty, so these names have to be in `medicalKeys` as well.
 */
const emptyInMedical = ['pairingSuccessful', 'questionnaireWelcomeTitleTwo', 'userPrefTextOne'];

describe('LanguageEn texts', () => {
  // The comparison is exact: double blanks, trailing blanks, line breaks and the capitals in
  // 'RoraRIV' or 'RoraRiv' all count.
  it.each<[BuildType, string, string]>([
    [BuildType.medProd, 'heartRate', 'Pulse rate'],
    [BuildType.medProd, 'appName', 'RoraRIV'],
    [BuildType.dev, 'heartRate', 'Heart rate'],
    [BuildType.dev, 'appName', 'Oruv'],
    [
      BuildType.medStaging,
      'youKeepProgressing',
      'You keep progressing, and so do we. \nFor the best experience with your RoraRIV ring, please update to the newest version.',
    ],
    [
      BuildType.staging,
      'youKeepProgressing',
      'You keep progressing, and so do we. \nFor the best experience with your Oruv ring, please update to the newest version.',
    ],
    [
      BuildType.prod,
      'sryWeCannotLocateDeviceParaOne',
      "To find your device (and resume pairing!) first  check that your device is powered up and is close to the Oruv ring you're pairing it to.",
    ],
    [
      BuildType.medDev,
      'firmwareBannerDescription',
      'For the best experience, please update  the  firmware on your RoraRIV  ring.',
    ],
    [BuildType.medDev, 'cantPairWithoutBluetooth', "RoraRiv can't pair without Bluetooth"],
    [
      BuildType.aiStaging,
      'activeMinutesDescriptionThree',
      "Using a highly accurate accelerometer to track your movements, Oruv can calculate your active minutes based on the intensity and duration of your physical activity. Whether you're walking, running, cycling, or doing any other activity (hello housework!), Oruv can track the duration of your activity and use that valuable data to share insights created especially for you.",
    ],
    [BuildType.prod, 'oruvPairedGo', 'Oruv\u2019s paired and ready to go'],
    [BuildType.medProd, 'spotCheckButtonText', 'Take your pulse and SpO\u2082'],
    [BuildType.prod, 'sp02Max', 'Sp02 max'],
    [BuildType.medProd, 'bottomSheetTittleText', 'Pulse oximeter reading stopped'],
    [BuildType.dev, 'hrSubTitleOne', 'Heart rate (or pulse rate) '],
    [
      BuildType.dev,
      'questionnaireWelcomeSubTitle',
      'Your journey to healthier life starts here. To assist you in the best possible way, we have a few  questions first... ',
    ],
    [BuildType.medProd, 'userPrefTextThree', 'Use Oruv for wellness metrics and for other health information.'],
    [
      BuildType.medProd,
      'userPrefTextTwo',
      'The RoraRIV app is intended to be used by your doctor in managing and treating medical conditions. Only your doctor can use the RoraRIV app to make medical decisions',
    ],
    [BuildType.medProd, 'details', 'Details'],
    [BuildType.dev, 'passwordSpecialCharacterRule', 'A special character '],
    [
      BuildType.dev,
      'noInternetConnectionMsg',
      'Oops, it seems there is a problem with your connection. Please check your network and try again.',
    ],
  ])('in %s, %s reads exactly', (type, key, expected) => {
    useBuild(type);
    expect(read(new LanguageEn(), key)).toBe(expected);
  });

  it('changes wording only for the medical keys, and the same way in every build of an edition', () => {
    const standard = snapshot(BuildType.dev);
    const medical = snapshot(BuildType.medProd);
    // Two snapshots stand for the two editions. If, say, medStaging differed from medProd in one
    // text, its map would not equal `medical` and the loop would fail.
    for (const type of buildTypes) {
      expect(snapshot(type)).toEqual(BuildType.isMedical(type) ? medical : standard);
    }
    const changed = keys.filter((k) => standard.get(k) !== medical.get(k));
    // Sorting makes the order of the list irrelevant. `medicalKeys` is copied first because `sort`
    // works in place, while `changed` is already a fresh array.
    expect(changed.sort()).toEqual([...medicalKeys].sort());
    // A text that starts or stops differing between editions needs both the list and this count
    // updated.
    expect(changed).toHaveLength(59);
  });

  it('answers non-empty texts except the three the medical edition leaves empty', () => {
    for (const type of buildTypes) {
      const texts = snapshot(type);
      for (const [key, text] of texts) {
        expect(typeof text, key).toBe('string');
        const shouldBeEmpty = BuildType.isMedical(type) && emptyInMedical.includes(key);
        // Checks both directions: an unexpected empty text fails, and so does one of the three if
        // it gains wording in a medical build. The message names the build and the key.
        expect(text === '', `${type} ${key}`).toBe(shouldBeEmpty);
      }
    }
  });

  it('follows a change of build type at the next read of the same table', () => {
    // One table is kept across all the build changes, so the new wording can only come from the
    // getters running again.
    const table = Languages.of();
    expect(table.heartRate).toBe('Heart rate');
    useBuild(BuildType.medStaging);
    expect(table.heartRate).toBe('Pulse rate');
    expect(table.goalLimitMsg).toContain(' RoraRiv has a 3 goal limit.');
    useBuild(BuildType.prod);
    expect(table.heartRate).toBe('Heart rate');
  });
});

describe('Languages.of', () => {
  it('gives the app table without a scope, the registered one with a scope, and fails on an empty scope', () => {
    expect(Languages.of()).toBeInstanceOf(LanguageEn);
    // Identity, not equality: null and a left-out scope lead to the same shared table.
    expect(Languages.of(null)).toBe(Languages.of());
    const own = new LanguageEn();
    expect(Languages.of({ languages: own })).toBe(own);
    // A scope that was passed but holds no table does not fall back to the app's table. The arrow
    // function lets `toThrow` catch the error.
    expect(() => Languages.of({ languages: null })).toThrow(/no string table/);
  });
});
