/*
 * Checks UpdateEmailCubit against an in-memory service whose calls can be replaced one at a time.
 * The cases drive the public methods and then look at three results: the sequence of emitted
 * kinds, the final state and the addresses written to local storage. Together they pin down
 * failure texts, the order of storing and success, and the dropping of overlapping requests.
 */
import { beforeEach, afterEach, describe, expect, it } from 'vitest';
import { startTestEngine, stopTestEngine } from '../../../../test/fixtures/platform_fixture';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { UpdateEmailCubit, type EmailChangeService } from './update_email_cubit';

/**
 * The default storing call pushes into the returned `stored` list. Overrides are spread last, so
 * they win; replacing updateEmailInPreference would leave `stored` empty.
 */
function service(overrides: Partial<EmailChangeService> = {}): EmailChangeService & { stored: string[] } {
  const stored: string[] = [];
  return {
    stored,
    updateUserEmail: async () => ResponseCallback.ok('code sent'),
    verifyAttributeUpdate: async () => ResponseCallback.ok('New email set!'),
    updateEmailInPreference: async (email) => void stored.push(email),
    ...overrides,
  };
}

/**
 * Records only what is emitted after subscribing, which is why the expected lists lack
 * UpdateEmailInitial.
 */
function kinds(cubit: UpdateEmailCubit): string[] {
  const seen: string[] = [];
  cubit.subscribe((s) => seen.push(s.kind));
  return seen;
}

beforeEach(() => {
  startTestEngine();
});

afterEach(() => {
  stopTestEngine();
});

describe('UpdateEmailCubit', () => {
  it.each([
    ['updateEmail', (c: UpdateEmailCubit) => c.updateEmail('new@example.com'), 'UpdateEmailFailed'],
    ['resendOtp', (c: UpdateEmailCubit) => c.resendOtp('new@example.com'), 'ResendOtpFailed'],
    ['verify', (c: UpdateEmailCubit) => c.verify('123456'), 'NewEmailVerificationFailed'],
  ] as const)('a throw in %s ends in its failure with "Something went wrong!"', async (_, call, failure) => {
    const boom = () => Promise.reject(new Error('boom'));
    // One rejection serves all three cases, because updateEmail and resendOtp both go through
    // updateUserEmail.
    const cubit = new UpdateEmailCubit(service({ updateUserEmail: boom, verifyAttributeUpdate: boom }));
    await call(cubit);
    expect(cubit.state).toEqual({ kind: failure, response: ResponseCallback.fail('Something went wrong!') });
  });

  it('stores the address the code went to only once the code is confirmed, before the success', async () => {
    // The service closure reads this variable on each call, so reassigning it turns the refusal of
    // 000000 into the acceptance of 123456.
    let confirm = ResponseCallback.fail<never>('Invalid verification code provided, please try again.') as ResponseCallback;
    const s = service({ verifyAttributeUpdate: async () => confirm });
    const cubit = new UpdateEmailCubit(s);
    const seen = kinds(cubit);
    await cubit.updateEmail('new@example.com');
    await cubit.verify('000000');
    expect(s.stored).toEqual([]);
    confirm = ResponseCallback.ok('New email set!');
    // The check runs inside the subscriber, at the moment of success; after the await, storing
    // before and storing after the emit would look the same.
    cubit.subscribe((state) => {
      if (state.kind === 'UpdateEmailSuccess') expect(s.stored).toEqual(['new@example.com']);
    });
    await cubit.verify('123456');
    expect(seen).toEqual([
      'UpdateEmailInProgress',
      'ConfirmationCodeSent',
      'NewEmailVerificationInProgress',
      'NewEmailVerificationFailed',
      'NewEmailVerificationInProgress',
      'UpdateEmailSuccess',
    ]);
  });

  it('a second tap while a request runs sends nothing more', async () => {
    let asked = 0;
    const cubit = new UpdateEmailCubit(service({ updateUserEmail: async () => (asked++, ResponseCallback.ok('code sent')) }));
    // The first call marks the cubit busy before its first await, so the second returns without
    // reaching the service.
    await Promise.all([cubit.updateEmail('new@example.com'), cubit.updateEmail('new@example.com')]);
    expect(asked).toBe(1);
  });
});
