/*
 * Supplies the English texts as getters, so each read can follow the build type in force at that
 * moment. Texts that vary go through one of two helpers: `byBuild` picks between two complete
 * wordings, while `productWord` swaps only the product name inside a shared sentence. Both ask
 * `isMedicalBuild`, which consults the current environment. The remaining getters return fixed
 * text. `languages.ts` creates an instance of this class while it loads, so a run-time import of
 * that module from here would form a cycle.
 */
import { BuildType } from '../../core/environment/build_types';
import { currentEnv } from '../../core/environment/environment';

/** Read at every access, never cached. */
function isMedicalBuild(): boolean {
  // Keeping this result in a constant or in the table would freeze the wording at the first build
  // type seen, and a later `setCurrentEnv` would no longer show in a table already handed out.
  return BuildType.isMedical(currentEnv().buildType);
}

/**
 * The standard text comes first and the medical one second; both are plain strings, so the
 * compiler cannot notice a swap. The choice rests on the build alone, so an empty medical text is
 * returned as it is and not replaced by the standard one.
 */
function byBuild(standard: string, medical: string): string {
  return isMedicalBuild() ? medical : standard;
}

/** "Oruv", or the given medical spelling in the medical builds. */
function productWord(medical: 'RoraRiv' | 'RoraRIV' = 'RoraRiv'): string {
  // The argument matters only in medical builds: `productWord('RoraRIV')` still gives 'Oruv' in
  // dev. Its type admits just the two spellings, so a third one does not compile.
  return isMedicalBuild() ? medical : 'Oruv';
}

/** Used for every locale. */
export class LanguageEn {
  /**
   * Also feeds `youKeepProgressing`, so changing either name here changes that sentence too.
   */
  get appName(): string {
    return byBuild('Oruv', 'RoraRIV');
  }
  get welcome(): string {
    return byBuild('Welcome to Oruv', 'Welcome to RoraRIV');
  }
  get bam(): string {
    return byBuild('BAM!', 'Welcome');
  }
  get justCreatedOruvAccount(): string {
    return byBuild('You just created your new Oruv account!', 'You just created your new RoraRIV account!');
  }

  /**
   * The standard title ends in a comma because the sentence continues in
   * `questionnaireWelcomeTitleTwo`: 'Welcome to Oruv,' then 'your health coach at hand'. The
   * medical title stands alone, without a comma, since its second part is empty.
   */
  get questionnaireWelcomeTitleOne(): string {
    return byBuild('Welcome to Oruv,', 'Welcome to RoraRIV');
  }
  get questionnaireWelcomeTitleTwo(): string {
    return byBuild('your health coach at hand', '');
  }
  get questionnaireWelcomeSubTitle(): string {
    return byBuild(
      'Your journey to healthier life starts here. To assist you in the best possible way, we have a few  questions first... ',
      'For best results with certain wellness features, please answer a few questions.',
    );
  }
  /**
   * A medical build gets an empty string here, not undefined, so a caller that wants to leave the
   * line out has to test for ''.
   */
  get userPrefTextOne(): string {
    return byBuild("Now that we have the basics done, let's get to the fun stuff...", '');
  }
  /**
   * The standard wording matches what `spotCheckHelperText` gives in standard builds, but each
   * getter holds its own copy, so a change to this notice has to be made in both.
   */
  get userPrefTextTwo(): string {
    return byBuild(
      'The Oruv App should not be used to diagnose, treat, or manage any medical condition. Please check with your doctor before making medical decisions.',
      'The RoraRIV app is intended to be used by your doctor in managing and treating medical conditions. Only your doctor can use the RoraRIV app to make medical decisions',
    );
  }
  get userPrefTextThree(): string {
    return byBuild(
      'Discover your metrics in My body, log & track health symptoms, and learn from the experts.',
      'Use Oruv for wellness metrics and for other health information.',
    );
  }
  get oruvPermissionAppText(): string {
    return byBuild(
      'Want to get the most from your Oruv experience?',
      'Want to get the most from your RoraRIV wellness features?',
    );
  }

  get forgotPwdTitle(): string {
    return `No worries! To reset your password, enter the email address used to sign into ${productWord()}.`;
  }

  /**
   * The medical name here is spelled 'RoraRIV'. Calling `productWord()` without an argument
   * instead would give 'RoraRiv' and change the text.
   */
  get letsPairHeading(): string {
    return byBuild("Let's pair your Oruv ring!", "Let's pair your RoraRIV ring!");
  }
  get pairOruvUsingBluetooth(): string {
    return byBuild('Pair Oruv using Bluetooth', 'Pair RoraRIV using Bluetooth');
  }
  get pairOruvSubheadingOne(): string {
    return byBuild(
      'Bluetooth creates the connection between your Oruv ring and the app. Most importantly, it\u2019s how we share valuable data and insights with you!',
      "Bluetooth connects your RoraRIV ring to the RoraRIV app. Most importantly, it's how you receive valuable data and insights.",
    );
  }
  get pairOruvSubheadingTwo(): string {
    return byBuild(
      'To start the connection, place your Oruv ring in its charger.',
      'To start the connection, place your RoraRIV ring in its charger.',
    );
  }
  /**
   * Only the name varies: dev reads 'allow Oruv access to Bluetooth', medDev reads 'allow RoraRiv
   * access to Bluetooth'.
   */
  get grantBluetoothPermission(): string {
    return `Please go to settings on your device and allow ${productWord()} access to Bluetooth.`;
  }
  get cantPairWithoutBluetooth(): string {
    return `${productWord()} can't pair without Bluetooth`;
  }
  get sryWeCannotLocateDeviceParaOne(): string {
    return `To find your device (and resume pairing!) first  check that your device is powered up and is close to the ${productWord()} ring you're pairing it to.`;
  }
  get pairFailedSubHeading(): string {
    return `Hmmmm, something went wrong. Please check that Bluetooth is on, your ${productWord()} ring & device are charged, and are close to each other.`;
  }
  get cancelPairingWarningMsg(): string {
    return byBuild(
      'If you exit now your Oruv will remain disconnected. Are you sure?',
      'If you exit now your RoraRIV will remain disconnected. Are you sure?',
    );
  }
  get timeOutSubTitleTwo(): string {
    return byBuild(
      "To resume pairing, first check that your device is powered up and is close to the Oruv ring you're pairing it to.",
      "To resume pairing, first check that your device is powered up and is close to the RoraRIV ring you're pairing it to.",
    );
  }
  /**
   * The medical wording is deliberately checked as empty by the tests; giving it text also means
   * changing their list of empty keys.
   */
  get pairingSuccessful(): string {
    return byBuild('Woohoo!', '');
  }
  get oruvPairedGo(): string {
    return byBuild('Oruv\u2019s paired and ready to go', 'RoraRIV is paired and ready to go');
  }
  get userBluetoothOffSubTitle(): string {
    return `It appears that your Bluetooth has been disabled. To connect and sync your ${productWord()} ring to your device, please turn it back on.`;
  }

  /**
   * The one sentence that asks `productWord` for the 'RoraRIV' spelling. The tests compare its
   * blanks exactly.
   */
  get firmwareBannerDescription(): string {
    return `For the best experience, please update  the  firmware on your ${productWord('RoraRIV')}  ring.`;
  }
  /**
   * Takes the name from `appName` rather than `productWord`, so medStaging reads 'your RoraRIV
   * ring'. Because it goes through `this`, the getter must be read on a table instance. The line
   * break is part of the text.
   */
  get youKeepProgressing(): string {
    return `You keep progressing, and so do we. \nFor the best experience with your ${this.appName} ring, please update to the newest version.`;
  }

  get bottomSheetText(): string {
    return byBuild(
      "Ring is not connected. Please make sure it's powered up and is close to the Oruv ring.",
      "Ring is not connected. Please make sure it's powered up and is close to the RoraRIV ring.",
    );
  }
  get bottomSheetTittleText(): string {
    return byBuild('Spot check stopped', 'Pulse oximeter reading stopped');
  }
  get spotCheckButtonText(): string {
    return byBuild('Do a spot check', 'Take your pulse and SpO\u2082');
  }
  get spotCheckFailed(): string {
    return byBuild('Spot check failed!', 'Pulse oximeter failed');
  }
  get spotCheckFailedMsg(): string {
    return byBuild(
      'Please keep application open and running during spot check.',
      'Please keep application open and running during pulse oximeter.',
    );
  }
  get continuousReadingInProgress(): string {
    return byBuild('Continuous reading in progress...', 'Reading in progress..');
  }
  get spotCheckHelperText(): string {
    return `The ${productWord()} App should not be used to diagnose, treat, or manage any medical condition. Please check with your doctor before making medical decisions.`;
  }

  get heartRate(): string {
    return byBuild('Heart rate', 'Pulse rate');
  }
  /**
   * The trailing blank in both wordings separates this from `hrDescriptionOne`, which starts in
   * lower case and continues the sentence: 'Pulse rate ' + 'is the number of times…'. Trimming
   * either wording would run the words together.
   */
  get hrSubTitleOne(): string {
    return byBuild('Heart rate (or pulse rate) ', 'Pulse rate ');
  }
  get hrDescriptionOne(): string {
    return byBuild('is the number of times your heart beats per minute.', 'is the number of times your pulse beats per minute.');
  }
  get hrDescriptionTwo(): string {
    // Shared by both wordings so that they differ only in the name of the rate. It starts with a
    // blank because it is joined directly after 'rate'.
    const rest =
      " helps us to understand your body's responses to exercise and stress and is a useful tool for improving your fitness level, managing stress, helping to identify potential health issues before they become more serious, and promoting overall health and wellbeing.";
    return byBuild(`Tracking your heart rate${rest}`, `Tracking your pulse rate${rest}`);
  }
  /**
   * The editions differ in the colour of the light and the name of the rate as well as the product
   * name, so two full texts are kept. A correction to the common part has to be made twice.
   */
  get hrDescriptionThree(): string {
    return byBuild(
      "Have you seen your ring shine a red light? That's Oruv calculating your heart rate (pulse). By passively shining a red light on your skin, Oruv can accurately measure your heart rate by analyzing changes in the light that is reflected back.",
      "Have you seen your ring shine a red/green light? That's RoraRiv calculating your pulse rate. By passively shining a red/green light on your skin, RoraRiv can accurately measure your pulse rate by analyzing changes in the light that is reflected back.",
    );
  }
  get noHeartRateSaved(): string {
    return byBuild('No heart rate saved', 'No pulse rate saved');
  }
  get hrLast6HrsEmptyMessage(): string {
    return byBuild('No heart rate saved within the last 6 hours.', 'No pulse rate saved within the last 6 hours.');
  }
  get rhrAverage(): string {
    return byBuild('RHR average', 'Resting Pulse Rate average');
  }
  get sp02Max(): string {
    return byBuild('Sp02 max', 'Oxygenation mean');
  }

  get howWeCountStepPara(): string {
    return `${productWord()} uses a highly accurate accelerometer to measure your steps and activity level. Steps are measured based on the rhythmic swinging of your arm while walking or running.`;
  }
  /**
   * Begins mid-sentence in lower case, so it reads properly only after text that names what is
   * 'also known as BMR'.
   */
  get caloriesDescriptionTwo(): string {
    return `also known as BMR (basal metabolic rate) - are the number of calories you burn performing basic life functions like breathing, sleeping, thinking (and more) regardless of how much activity you engage in. This helps explain why ${productWord()} will register calories burned even when you've only been sleeping!`;
  }
  get caloriesDescriptionThree(): string {
    return `${productWord()} uses a proprietary algorithm to calculate resting and active calorie burn. This calculation takes into account one's height, weight, age, and whether or not they have a menstrual cycle.`;
  }
  get activeMinutesDescriptionThree(): string {
    // The name occurs twice in the sentence; reading it once gives both places the same value.
    const word = productWord();
    return `Using a highly accurate accelerometer to track your movements, ${word} can calculate your active minutes based on the intensity and duration of your physical activity. Whether you're walking, running, cycling, or doing any other activity (hello housework!), ${word} can track the duration of your activity and use that valuable data to share insights created especially for you.`;
  }
  get lowPowerNotificationBody(): string {
    return `While in low power mode, only step data is collected. To experience all that ${productWord()} has to offer, please charge your ring.`;
  }

  /**
   * The 3 is part of the wording and not taken from any setting, so a different limit needs this
   * text edited by hand.
   */
  get goalLimitMsg(): string {
    return `To keep focus & motivation high, ${productWord()} has a 3 goal limit. To add a new goal, deactivate one of your current goals first.`;
  }
  get stepsPerWeekInfoText(): string {
    return `Set a personal, achievable walk goal. Over time, ${productWord()} will adjust your daily goal based on your personal averages.`;
  }
  get moodsAndSymptomTitle(): string {
    return byBuild(
      'How often would you like to log your moods / symptoms?',
      'How often would you like to log your moods / characteristics?',
    );
  }

  /**
   * The medical edition says 'Characteristics' where the standard one says 'Symptoms', while the
   * key stays the same for both. This and the other five symptom and mood texts spell the term out
   * themselves, so replacing it means editing each one.
   */
  get symptoms(): string {
    return byBuild('Symptoms', 'Characteristics');
  }
  get symptomLogged(): string {
    return byBuild('Symptoms logged', 'Characteristics logged');
  }
  get moodAndSymptoms(): string {
    return byBuild('Mood & symptoms', 'Mood & characteristics');
  }
  get logMoodAndSymptoms(): string {
    return byBuild('Log mood & symptoms', 'Log mood & characteristics');
  }
  /**
   * Differs from `logMoodAndSymptoms` only in its capitals: 'Log Mood & Symptoms' against 'Log
   * mood & symptoms'. Merging the two would change what is shown.
   */
  get logMood(): string {
    return byBuild('Log Mood & Symptoms', 'Log Mood & Characteristics');
  }
  get menstrualCycleCardText(): string {
    return byBuild(
      'Log your last period so we can help you track your menstrual cycle!',
      'Log your last period to enable the calculator to track your menstrual cycle.',
    );
  }

  get oruvCareCenter(): string {
    return `${productWord()} Care Center`;
  }
  get contactUsOruvCare(): string {
    return `Contact us: ${productWord()} Care Team`;
  }

  /**
   * From here on the texts are fixed and read the same in every build. Making one vary by build
   * also means adding its key to the medical list in the tests.
   */
  get details(): string {
    return 'Details';
  }
  get noInternetConnectionMsg(): string {
    return 'Oops, it seems there is a problem with your connection. Please check your network and try again.';
  }

  get steps(): string {
    return 'steps';
  }
  /**
   * Capitalised here although it is shown lower-cased after a value; the same goes for `cal`,
   * while `steps` is already in lower case.
   */
  get min(): string {
    return 'Min';
  }
  get cal(): string {
    return 'Cal';
  }
  get today(): string {
    return 'Today';
  }
  get yesterday(): string {
    return 'Yesterday';
  }
  get thisWeek(): string {
    return 'This week';
  }
  get lastWeek(): string {
    return 'Last week';
  }
  get thisMonth(): string {
    return 'This month';
  }
  get lastMonth(): string {
    return 'Last month';
  }

  get myBody(): string {
    return 'My body';
  }
  get sleep(): string {
    return 'Sleep';
  }
  get journal(): string {
    return 'Journal';
  }
  get oruvAI(): string {
    return 'Oruv AI';
  }

  get enterValidEmail(): string {
    return 'Enter a valid email address';
  }
  get pleaseFillOutThisField(): string {
    return 'Please fill out this field';
  }
  get useTwoOrMoreCharacters(): string {
    return 'Please use 2 or more characters';
  }
  get passwordCaseRule(): string {
    return 'An uppercase and lowercase letter';
  }
  get passwordNumberRule(): string {
    return 'A number';
  }
  /**
   * The blank at the end belongs to the text and is pinned by a test.
   */
  get passwordSpecialCharacterRule(): string {
    return 'A special character ';
  }
  /**
   * The 8 only tells the user the rule and enforces nothing, so it has to be kept in step with the
   * actual password check.
   */
  get passwordMinLengthRule(): string {
    return 'Minimum 8 characters';
  }
}
