// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HARNESS_NOW, mountQuestionnairePages, settle } from '../../../test/fixtures/questionnaire_page_harness';
import { BuildType } from '../../core/environment/build_types';
import { Environment, setCurrentEnv } from '../../core/environment/environment';
import { userNavModel } from '../../core/cubits/user_preference/user_data_nav_model';
import { ResponseCallback } from '../../core/data_models/auth/response_callback';
import { AppUserAttribute } from '../../core/data_models/auth/app_user_attribute';
import { Logger } from '../../core/logger/logger';
import { DateTime } from '../../core/utils/date_time';
import { platformServices } from '../../platform/platform_services';
import type { RecordingHapticFeedback } from '../../platform/haptics/recording_haptic_feedback';
import { installPairingPorts } from '../pairing/pairing_ports';
import { installQuestionnairePorts } from './questionnaire_ports';
import { NO_CONNECTION_MESSAGE } from './questionnaire_save';

/**
 * Pages lower in the stack stay in the document, so a test id can match more than once; the last
 * match belongs to the page drawn on top.
 */
const top = (testId: string) => screen.getAllByTestId(testId).at(-1) as HTMLElement;
// The top page still on the stack (a page on its way out is drawn last while it leaves).
const topPage = () =>
  [...document.querySelectorAll<HTMLElement>('[data-route-name]:not([data-route-state="exiting"])')].at(-1) as HTMLElement;
const input = (testId: string) => top(testId).querySelector('input') as HTMLInputElement;
/**
 * Sends the caret position along with the text, placed at its end as typing would leave it.
 */
const type = (testId: string, text: string) =>
  fireEvent.change(input(testId), { target: { value: text, selectionStart: text.length } });
/**
 * Timers are faked for each test, so work that waits on one does not finish by itself. The
 * settle() has to come before the assertions.
 */
const press = async (testId: string) => {
  fireEvent.click(top(testId));
  await settle();
};
const next = () => press('user_info_next_button');
/**
 * Searched inside the top page only, so an equal row on a page underneath cannot be picked by
 * mistake.
 */
const row = (text: string) => within(topPage()).getByTestId(`listItem_${text}`);
const tap = async (text: string) => {
  fireEvent.click(row(text));
  await settle(100);
};
/** Taps the wheel's entry at the index. */
const pick = async (wheel: string, index: number) => {
  fireEvent.click(within(within(topPage()).getByTestId(wheel)).getAllByRole('option')[index] as HTMLElement);
  await settle(100);
};
/**
 * Uses the query form, which gives an empty list instead of throwing when no alert is shown. The
 * order is that of the document.
 */
const alerts = () => screen.queryAllByRole('alert').map((a) => a.textContent);
const textOf = (testId: string) => within(topPage()).getByTestId(testId).textContent;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(Logger, 'log').mockImplementation(() => undefined);
  vi.spyOn(Logger, 'logEvent').mockImplementation(async () => undefined);
  // The answers record is shared by the whole process. Without the reset, an answer from one test
  // would become the start value of a page in the next.
  userNavModel.reset();
});
afterEach(() => {
  // The pages are unmounted first, so none is still on screen when the timers, ports and
  // environment change under it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  installPairingPorts(undefined);
  installQuestionnairePorts(undefined);
  // The completion tests switch the build, so it is put back to dev for whatever runs next.
  setCurrentEnv(Environment.of(BuildType.dev));
});

describe('the questionnaire from the welcome page to the home screen', () => {
  it('stores one answer per page, saves them and leaves only the success page, then home', async () => {
    const app = mountQuestionnairePages();
    await app.open('/questionnaire-welcome-screen');
    expect(textOf('questionnaire_welcome_title')).toBe('Welcome to Oruv,');
    await press("Let's Start");
    // The welcome page was replaced rather than covered, so it is gone from the stack.
    expect(app.routeNames()).toEqual(['/', '/user-name-entry-screen']);
    type('user_first_name_textfield', 'Ada');
    type('user_last_name_textfield', 'Lovelace');
    type('user_nick_name_textfield', 'Ada');
    // Next moves the focus on from a filled earlier field. With the last field focused, a single
    // press submits the form.
    input('user_nick_name_textfield').focus();
    await next();
    await tap('Other');
    await next();
    await tap('No');
    await next();
    expect(app.routeNames().at(-1)).toBe('/user-birth-year-screen');
    await next(); // the wheel's start: 35 years back
    await next(); // height 5'4"
    await next(); // weight 170
    await next(); // bedtime 21:00
    await next(); // wake 08:00
    await tap('Being more active');
    await next();
    // None of the question pages is left under the success page, so going back cannot reopen an
    // answer that was already saved.
    expect(app.routeNames()).toEqual(['/', '/user-preference-success']);
    // The stored copies are filtered out to leave the two calls whose order matters: the account
    // attributes come before the tracking date. The birth date is the untouched start of the
    // wheel, 35 years before 10 March 2024.
    expect(app.calls.filter((c) => !c.startsWith('storeAttributes'))).toEqual([
      'attributes(Ada, Lovelace, 1989-03-10 00:00:00.000)',
      'trackingDate(2024-03-10T14:05:00.000)',
    ]);
    // Height and weight are stored as text and the birth year as a number. The height is 5 * 12 +
    // 4 = 64 inches.
    expect(app.profiles[0]).toMatchObject({
      gender: 'other',
      heightInch: '64',
      weightLbs: '170',
      nickname: 'Ada',
      birthYear: 1989,
    });
    const data = app.preferences[0]?.preference;
    expect(data).toMatchObject({ isTrackingPeriod: false, wellbeingNeeds: ['Being more active'] });
    // Both time pages were passed without a change, so these hours show that Next stores the start
    // values of 21:00 and 08:00.
    expect([data?.sleepTime?.hour, data?.wakeupTime?.hour]).toEqual([21, 8]);
    // The event takes its tracking answer as the text 'false' and its birth date without a time
    // part, unlike the saved rows above.
    expect(Logger.logEvent).toHaveBeenCalledWith('Account Completed', {
      user_id: 'user-1',
      authentication_provider: 'Email',
      is_menstrual_tracked: 'false',
      gender: 'other',
      dob: '1989-03-10',
      height: '64',
      weight: '170',
      interests: ['Being more active'],
    });
    expect(within(topPage()).getByTestId('user_preference_success_picture').getAttribute('src')).toBe(
      '/src/ui/assets/images/activity_character.png',
    );
    // The successful save reset the shared record, so a new questionnaire would start empty.
    expect(userNavModel.get().nickname).toBeUndefined();
    await press("Let's do this!");
    expect(app.routeNames()).toEqual(['/', '/home']);
    // The success page's button starts the ring link, and nothing recorded in the harness follows
    // it.
    expect(app.calls.at(-1)).toBe('initializeBle');
  });
});

describe('name page', () => {
  // An empty first name and an empty nickname each bring their own alert. A nickname of one blank
  // counts as empty, while "A" is filled but too short.
  it.each([
    { first: '', nick: '', messages: ['Please fill out this field', 'Please fill out this field'] },
    { first: 'Ada', nick: ' ', messages: ['Please fill out this field'] },
    { first: 'Ada', nick: 'A', messages: ['Please use 2 or more characters'] },
  ])('first "$first", nickname "$nick" shows $messages and stays', async ({ first, nick, messages }) => {
    const app = mountQuestionnairePages();
    await app.open('/user-name-entry-screen');
    type('user_first_name_textfield', first);
    type('user_nick_name_textfield', nick);
    // With no field focused, Next submits at once instead of moving the focus, so the rules are
    // reached in one press.
    (document.activeElement as HTMLElement | null)?.blur();
    await next();
    expect(alerts()).toEqual(messages);
    expect(app.routeNames().at(-1)).toBe('/user-name-entry-screen');
    // The first name is valid in two of the rows, yet it must not be stored while the nickname is
    // refused.
    expect(userNavModel.get().firstName).toBeUndefined();
  });

  it('Next walks the focus while the focused field is filled and submits from an empty last name', async () => {
    const app = mountQuestionnairePages();
    await app.open('/user-name-entry-screen');
    expect(document.activeElement).toBe(input('user_first_name_textfield'));
    type('user_first_name_textfield', 'Ada');
    // The focused first name is filled, so this press only moves the focus and the page stays.
    await next();
    expect(document.activeElement).toBe(input('user_last_name_textfield'));
    expect(app.routeNames().at(-1)).toBe('/user-name-entry-screen');
    // Now the focused last name is empty, so the press submits. Only the nickname brings an alert,
    // which shows that an empty last name is accepted.
    await next();
    expect(alerts()).toEqual(['Please fill out this field']);
  });

  // Locking needs a listed provider and a name together: Apple without names and names without a
  // provider both leave the fields open.
  it.each([
    { signedInWith: 'Google', first: 'Ada', last: 'L', locked: true },
    { signedInWith: 'SignInWithApple', first: '', last: '', locked: false },
    { signedInWith: null, first: 'Ada', last: 'L', locked: false },
  ])('$signedInWith with names "$first $last": locked $locked', async ({ signedInWith, first, last, locked }) => {
    const attributes = new AppUserAttribute({ email: 'a@b.co', firstName: first, lastName: last, birthdate: '', signedInWith });
    const app = mountQuestionnairePages({ services: { getUserAttributesFromPreference: () => attributes } });
    await app.open('/user-name-entry-screen');
    expect(input('user_first_name_textfield').readOnly).toBe(locked);
    expect(input('user_first_name_textfield').value).toBe(locked ? 'Ada' : '');
    // With the names locked, the focus starts in the nickname, the first field that can still be
    // edited.
    expect(document.activeElement).toBe(input(locked ? 'user_nick_name_textfield' : 'user_first_name_textfield'));
    expect(app.routeNames().at(-1)).toBe('/user-name-entry-screen');
  });
});

describe('question pages', () => {
  // The undefined row covers a first visit, where the page already has Female selected.
  it.each([
    { stored: 'man', shown: 'Male' },
    { stored: 'other', shown: 'Other' },
    { stored: undefined, shown: 'Female' },
  ])('the gender page shows the stored $stored as $shown', async ({ stored, shown }) => {
    userNavModel.get().gender = stored;
    const app = mountQuestionnairePages();
    await app.open('/user-gender-screen');
    expect(row(shown).getAttribute('aria-selected')).toBe('true');
  });

  it('height: 5 ft 4 in is "64" and 163 cm; 8 ft 11 in is "107"; each step ticks', async () => {
    const app = mountQuestionnairePages();
    await app.open('/user-height-screen');
    // 5 ft 4 in is 64 inches, and 64 * 2.54 = 162.56, shown as 163 cm.
    expect([textOf('measure_value'), textOf('measure_converted')]).toEqual(['5\'4"', '163 cm']);
    const haptics = platformServices().haptics as RecordingHapticFeedback;
    // The recorder may already hold calls at this point, so only those after this count are
    // compared.
    const before = haptics.calls.length;
    fireEvent.click(within(top('height_feet_wheel')).getByLabelText('height8feet'));
    fireEvent.click(within(top('height_inches_wheel')).getByTestId('height11'));
    await settle(100);
    // One impact for each wheel that was moved, two in all.
    expect(haptics.calls.slice(before)).toEqual(['impact:heavy', 'impact:heavy']);
    expect(textOf('measure_value')).toBe('8\'11"');
    await next();
    // 8 * 12 + 11 = 107.
    expect(userNavModel.get().height).toBe('107');
    expect(app.routeNames().at(-1)).toBe('/user-weight-screen');
  });

  // Text that is no number falls back to the 170 lbs start, and the trailing blank in "150 " is
  // dropped. 170 lbs is about 77.1 kg and 150 lbs about 68.0 kg, both shown rounded.
  it.each([
    { stored: undefined, shown: ['170 lbs', '77 kg'] },
    { stored: '150 ', shown: ['150 lbs', '68 kg'] },
    { stored: 'abc', shown: ['170 lbs', '77 kg'] },
  ])('weight stored as "$stored" shows $shown and Next stores trimmed digits', async ({ stored, shown }) => {
    userNavModel.get().weight = stored;
    const app = mountQuestionnairePages();
    await app.open('/user-weight-screen');
    expect([textOf('measure_value'), textOf('measure_converted')]).toEqual(shown);
    await next();
    // The expected record value is the number in front of " lbs", so the page must store just what
    // it shows.
    expect(userNavModel.get().weight).toBe(shown[0]?.split(' ')[0]);
    expect(app.routeNames().at(-1)).toBe('/user-sleep-time-screen');
  });

  // 10 lbs is about 4.54 kg, so this value tells rounding to the nearest kilogram from cutting the
  // fraction off, which would give 4.
  it('10 lbs shows 5 kg', async () => {
    userNavModel.get().weight = '10';
    const app = mountQuestionnairePages();
    await app.open('/user-weight-screen');
    expect(screen.getAllByTestId('measure_converted').at(-1)?.textContent).toBe('5 kg');
  });

  // The rows sit on and around the limits: 01:00 to 03:00 is exactly 2 hours and 20:00 to 08:00
  // exactly 12, both accepted. 22:00 to 23:30 is 1.5 hours, 23:30 to 23:45 is 15 minutes and 19:59
  // to 08:00 is 12 hours and 1 minute, all refused.
  it.each([
    { sleep: [21, 0], wake: [8, 0], ok: true },
    { sleep: [22, 0], wake: [23, 30], ok: false },
    { sleep: [1, 0], wake: [3, 0], ok: true },
    { sleep: [23, 30], wake: [23, 45], ok: false },
    { sleep: [20, 0], wake: [8, 0], ok: true },
    { sleep: [19, 59], wake: [8, 0], ok: false },
  ])('bedtime $sleep to wake $wake: accepted $ok', async ({ sleep, wake, ok }) => {
    // Both times get the same calendar day, so a wake-up at 08:00 lies before a bedtime of 21:00
    // and the check has to carry it over midnight.
    const day = (h = 0, m = 0) => DateTime.local(2024, 3, 10, h, m);
    userNavModel.get().sleepTime = day(sleep[0], sleep[1]);
    userNavModel.get().wakeupTime = day(wake[0], wake[1]);
    const app = mountQuestionnairePages();
    await app.open('/user-wake-up-time-screen');
    await next();
    expect(app.routeNames().at(-1)).toBe(ok ? '/user-aspects-interest-screen' : '/user-wake-up-time-screen');
    expect(app.toasts).toEqual(ok ? [] : ['Please pick a sleep duration between 2-12h.']);
  });

  it('going back keeps the answers stored by Next and the page shows them again', async () => {
    const app = mountQuestionnairePages();
    await app.open('/user-birth-year-screen');
    await pick('birth_date_wheel_year', 0); // the first year: 120 years back
    // The wheel changes only the year: 2024 - 120 = 1904, with the start value's 10 March kept.
    const first = DateTime.local(HARNESS_NOW.year - 120, 3, 10);
    await next();
    expect(userNavModel.get().dateOfBirth?.equals(first)).toBe(true);
    await app.pressBack();
    expect(app.routeNames().at(-1)).toBe('/user-birth-year-screen');
    // Next stores what the page shows. Had the page fallen back to its start value, this press
    // would have replaced the 1904 date.
    await next();
    expect(userNavModel.get().dateOfBirth?.equals(first)).toBe(true);
  });
});

describe('interests page', () => {
  // These tests open the last page directly, so the answers that earlier pages would have stored
  // are put into the record by hand.
  const ready = () => {
    const a = userNavModel.get();
    a.dateOfBirth = DateTime.local(1990, 1, 2);
    a.sleepTime = DateTime.local(2024, 3, 10, 22);
    a.wakeupTime = DateTime.local(2024, 3, 10, 6);
  };

  it('takes at most three topics, greys the rest, and asks for one before saving', async () => {
    const app = mountQuestionnairePages();
    await app.open('/user-aspects-interest-screen');
    await next();
    expect(app.toasts).toEqual(['Please select at least 1 topic']);
    // The fourth tap comes when three topics are already chosen, so it must change nothing.
    for (const t of ['Improving my sleep', 'Being more active', 'Tracking my moods', 'Tracking my heart health']) await tap(t);
    expect(userNavModel.get().interests).toEqual(['Improving my sleep', 'Being more active', 'Tracking my moods']);
    expect(row('Tracking my heart health').getAttribute('aria-selected')).toBe('false');
    expect(row('Tracking my heart health').getAttribute('data-fill')).not.toBe(
      row('Being more active').getAttribute('data-fill'),
    );
    // Taking one topic away frees a place. The new topic joins at the end, so the list keeps the
    // order of the taps and not that of the page.
    await tap('Being more active');
    await tap('Tracking my heart health');
    expect(userNavModel.get().interests).toEqual(['Improving my sleep', 'Tracking my moods', 'Tracking my heart health']);
  });

  // The first two rows fail before anything is stored, the third in the preference save itself.
  // The third has no toast, and the checks below use that missing value to tell the cases apart.
  it.each([
    { what: 'no internet', services: { hasInternet: async () => false }, toast: NO_CONNECTION_MESSAGE },
    {
      what: 'a refused attribute update',
      services: { updateUserAttributes: async () => ResponseCallback.fail('update failed') },
      toast: 'update failed',
    },
    { what: 'a failed save', preferencePorts: { saveOrUpdateUserPreference: async () => ResponseCallback.fail('Error: disk') } },
  ])('$what closes the overlay and stays, keeping the answers', async ({ services, preferencePorts, toast }) => {
    ready();
    // An override is passed only when the row has one, so the harness does not receive a key set
    // to undefined.
    const app = mountQuestionnairePages({ ...(services ? { services } : {}), ...(preferencePorts ? { preferencePorts } : {}) });
    await app.open('/user-aspects-interest-screen');
    await tap('Learning about my cycle');
    await next();
    // The page is still on top and the success page was not opened, so the user can press Next
    // again.
    expect(app.routeNames()).toEqual(['/', '/user-aspects-interest-screen']);
    expect(app.toasts).toEqual(toast ? [toast] : []);
    expect(userNavModel.get().interests).toEqual(['Learning about my cycle']);
    // Nothing is stored before the attribute update succeeded; a failed save leaves its profile row.
    expect(app.profiles).toHaveLength(toast ? 0 : 1);
    // The tracking date is written even when the preference save fails, but not when the sequence
    // stops at the connection or the attributes.
    expect(app.calls.some((c) => c.startsWith('trackingDate'))).toBe(toast === undefined);
  });
});

describe('completion pages', () => {
  it.each([
    { build: BuildType.dev, texts: 3, two: /^The Oruv App should not be used/ },
    { build: BuildType.medProd, texts: 2, two: /^The RoraRIV app is intended to be used by your doctor/ },
  ])('$build: the success page shows $texts texts', async ({ build, texts, two }) => {
    // The build is switched before mounting because the page picks its texts while it renders.
    setCurrentEnv(Environment.of(build));
    const app = mountQuestionnairePages();
    await app.open('/user-preference-success', 'assets/images/Menstrual_Cycle_Character.png');
    const page = topPage();
    // Only the first text is left out when empty, so a count of two means that the medProd build
    // has no lead text.
    expect(within(page).queryAllByTestId(/^user_pref_text_/)).toHaveLength(texts);
    expect(textOf('user_pref_text_two')).toMatch(two);
  });

  it('the wellness confirmation replaces itself with home', async () => {
    const app = mountQuestionnairePages();
    await app.open('/rorariv-wellness-conform');
    await press('Next');
    // Only the root is left under home, so going back does not return to the confirmation.
    expect(app.routeNames()).toEqual(['/', '/home']);
  });
});
