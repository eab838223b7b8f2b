import { describe, expect, it, vi } from 'vitest';
import { UserDataNavModel } from '../../core/cubits/user_preference/user_data_nav_model';
import { ResponseCallback } from '../../core/data_models/auth/response_callback';
import { DateTime } from '../../core/utils/date_time';
import { NO_CONNECTION_MESSAGE, saveUserPreferences, type QuestionnaireSavePorts } from './questionnaire_save';

function ports(over: Partial<QuestionnaireSavePorts> = {}) {
  const calls: string[] = [];
  // The defaults describe a run where everything succeeds; a test overrides only the port that
  // should behave differently.
  const p: QuestionnaireSavePorts = {
    hasInternet: () => Promise.resolve(true),
    updateUserAttributes: vi.fn((a) => {
      calls.push(`attributes ${JSON.stringify(a.toJson())}`);
      return Promise.resolve(ResponseCallback.ok('updated'));
    }),
    saveUserAttributesToPreference: (json) => {
      calls.push(`stored ${json}`);
      return Promise.resolve();
    },
    storeUserProfileData: () => {
      calls.push('rows');
      return Promise.resolve();
    },
    setTrackingPeriodEnabledDate: (text) => calls.push(`tracking ${text}`),
    now: () => DateTime.local(2024, 3, 10, 9, 8, 7),
    isMounted: () => true,
    hideLoading: () => calls.push('hide'),
    showWarningToast: (m) => calls.push(`toast ${m}`),
    ...over,
  };
  return { p, calls };
}

/**
 * The last name is left unset to show that it is sent as an empty text, and tracking is false to
 * show that the date is written for that answer too.
 */
const answers = Object.assign(new UserDataNavModel(), {
  firstName: 'Jo',
  dateOfBirth: DateTime.local(1990, 5, 1),
  isTrackingPeriod: false,
});

describe('the questionnaire save sequence', () => {
  it('writes the attributes, their stored copy, the rows and the tracking date in order (also for No)', async () => {
    const { p, calls } = ports();
    await saveUserPreferences(answers, p);
    const attributes = '{"email":null,"firstName":"Jo","lastName":"","birthdate":"1990-05-01 00:00:00.000","signedInWith":null}';
    // The stored copy is the same JSON as the one sent, nulls included.
    expect(calls).toEqual([`attributes ${attributes}`, `stored ${attributes}`, 'rows', 'tracking 2024-03-10T09:08:07.000']);
  });

  // A null result carries no message, so the general failure text is shown, while a thrown error
  // shows its own message. In each row the overlay closes before the toast.
  it.each([
    ['no internet', { hasInternet: () => Promise.resolve(false) }, NO_CONNECTION_MESSAGE],
    [
      'a refused update',
      { updateUserAttributes: () => Promise.resolve(ResponseCallback.fail('update failed')) },
      'update failed',
    ],
    ['no result', { updateUserAttributes: () => Promise.resolve(null) }, 'Failed to update user attributes'],
    ['a thrown error', { updateUserAttributes: () => Promise.reject(new Error('boom')) }, 'boom'],
  ])('%s closes the overlay, shows the toast and stores nothing', async (_, over, message) => {
    const { p, calls } = ports(over);
    await saveUserPreferences(answers, p);
    expect(calls).toEqual(['hide', `toast ${message}`]);
  });

  // The connection fails here as well, but with the page unmounted neither the overlay nor the
  // toast may be touched.
  it('shows nothing once the page is gone', async () => {
    const { p, calls } = ports({ hasInternet: () => Promise.resolve(false), isMounted: () => false });
    await saveUserPreferences(answers, p);
    expect(calls).toEqual([]);
  });
});
