import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { applyRedactionRules, redactSecrets } from './log_redactor';

describe('redactSecrets', () => {
  it.each([
    ['Authorization: Bearer abc.def-ghi', 'Authorization: Bearer [REDACTED]'],
    ['Authorization: abc123', 'Authorization: [REDACTED]'],
    ['header Bearer abc.def-ghi sent', 'header Bearer [REDACTED] sent'],
    ['id eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxIn0.sig_part-1 end', 'id [REDACTED] end'],
    ['{"idToken":"t1","accessToken":"t2","user_id":"u1"}', '{"idToken":"[REDACTED]","accessToken":"[REDACTED]","user_id":"u1"}'],
    ["{'apikey': 'k1'}", "{'apikey': '[REDACTED]'}"],
    ['apikey=k1&x=2', 'apikey=[REDACTED]&x=2'],
    ['X-QZWApi-Consumption-Key: abc123', 'X-QZWApi-Consumption-Key: [REDACTED]'],
    ['{"amplitudeKey":"a1","projectId":"p1"}', '{"amplitudeKey":"[REDACTED]","projectId":"p1"}'],
    ['password: hunter2, next', 'password: [REDACTED], next'],
    ['FCM token: "fcm-d1:APA91b_x" saved', 'FCM token: "[REDACTED]" saved'],
    ['{ password: "hunter 2", email: "a@b.c" }', '{ password: "[REDACTED]", email: "a@b.c" }'],
    ["{newPassword: 'n3w\\'pass', code: '123456'}", "{newPassword: '[REDACTED]', code: '123456'}"],
    ['oldPassword = "old", newPassword="new"', 'oldPassword = "[REDACTED]", newPassword="[REDACTED]"'],
    ['code_verifier=Xy_9-abc.def~1&client_id=c1', 'code_verifier=[REDACTED]&client_id=c1'],
    ['{"code_verifier":"v1","state":"s1"}', '{"code_verifier":"[REDACTED]","state":"s1"}'],
  ])('%s', (input, expected) => {
    expect(redactSecrets(input)).toBe(expected);
  });

  it('leaves ordinary lines alone and is stable when applied twice', () => {
    const line = 'Data saved or updated successfully [212, 64, 88, 23] steps: 5000';
    expect(redactSecrets(line)).toBe(line);
    const once = redactSecrets('Bearer x.y.z and {"refreshToken":"r"}');
    expect(redactSecrets(once)).toBe(once);
  });

  it('gives what the full set of rules gives for any line, the lines it passes over included', () => {
    const word = fc.constantFrom(
      ...['Bearer', 'basic', 'eyJ', 'EYJ', 'idToken', 'SECRET', 'Password', 'passwd', 'apiKey', 'api_key', 'Api-Key'],
      ...['authorization', 'Credentials', 'Consumption-Key', 'amplitudekey', 'BLE: Progress', 'user_id', '[REDACTED]'],
      ...['token', 'newPassword', 'code_verifier', 'Verifier'],
    );
    const glue = fc.constantFrom(' ', ': ', '=', '"', "'", '":"', ': "', "='", '.', ',', '&', '{', '}', 'x', '0.5');
    const line = fc.array(fc.oneof(word, glue, fc.string({ maxLength: 6 })), { maxLength: 14 }).map((parts) => parts.join(''));
    fc.assert(
      fc.property(line, (text) => {
        expect(redactSecrets(text)).toBe(applyRedactionRules(text));
      }),
      { numRuns: 2000 },
    );
  });
});
