/*
 * Checks that the code page's countdown and its subscription to registration records both follow
 * start() and stop(). Vitest's fake timers stand in for the clock, so seconds pass only when the
 * test advances them. One controller is started, stopped and started again, and its secondsLeft
 * and the cubit's listener count are read in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccountRepository, SignInSession } from '../../../core/cubits/auth/auth_ports';
import { RegistrationCubit } from '../../../core/cubits/auth/registration_cubit';
import type { AppNavigator } from '../../router/app_navigator';
import type { AuthPagePorts } from '../auth_page_ports';
import { AuthNavModel } from '../data/auth_nav_model';
import { RESEND_SECONDS, VerifyOtpController } from './verify_otp_controller';

// Has to run before start(), since an interval created on the real clock would not move with
// advanceTimersByTime.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * The empty objects cast to ports and navigator are enough because the test sends no record and
 * presses no button, so nothing on them is called.
 */
function controller() {
  const registration = new RegistrationCubit({} as AccountRepository, {} as SignInSession);
  const record = new AuthNavModel({ email: 'a@b.co', password: 'Passw0rd!', returnToLogin: true, isResetPassword: false });
  const c = new VerifyOtpController({} as AuthPagePorts, registration, {} as AppNavigator, record);
  return { c, registration };
}

describe('VerifyOtpController', () => {
  it('stops its countdown and its records with the page, and goes on from where it was when shown again', () => {
    const { c, registration } = controller();
    c.start();
    vi.advanceTimersByTime(3000);
    expect(c.state.secondsLeft).toBe(RESEND_SECONDS - 3);
    c.stop();
    expect(registration.listenerCount).toBe(0);
    vi.advanceTimersByTime(5000);
    // Still 57, although 5 more seconds have gone by: time away from the page doesn't count.
    expect(c.state.secondsLeft).toBe(RESEND_SECONDS - 3);
    c.start();
    expect(registration.listenerCount).toBe(1);
    vi.advanceTimersByTime(1000);
    // One tick after the restart gives 56, which shows that the count was neither reset to 60 nor
    // run by two intervals.
    expect(c.state.secondsLeft).toBe(RESEND_SECONDS - 4);
    c.stop();
  });
});
