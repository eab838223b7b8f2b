/*
 * Checks how typed entries become the input of a mutation, and which entries are refused. Accepted
 * cases compare pieces of the finished document; refused ones match only the part of the message
 * that tells the reason. Nothing is sent, since the documents are plain text.
 */
import { describe, expect, it } from 'vitest';
import { TimedData } from '../../../oruv_amplify/models/timed_data';
import { UserPreference } from '../../../oruv_amplify/models/user_preference';
import { DateTime } from '../../utils/date_time';
import { mutationDocument, type MutationEntry } from './mutation_document';

/**
 * A case that needs another `time_stamp` must replace this one, since a second entry of the same
 * name fails as given twice.
 */
const key: MutationEntry[] = [
  ['user_id', 'u1'],
  ['time_stamp', DateTime.utc(2024, 3, 5, 10, 0, 0, 123, 456)],
  ['data_timezone', 'Europe/Paris'],
];

describe('mutation documents', () => {
  it('writes values as literals of their declared types and leaves absent ones out', () => {
    const doc = mutationDocument(TimedData, 'create', [
      ...key,
      ['heart_rate', 72],
      ['skin_temperature', 36],
      ['hrv', null],
      ['ring_serial_no', 'Zoë "R"'],
    ]);
    // The declared type shapes each literal: 36 in a Float field becomes 36.0, and the 456
    // microseconds are dropped. `ë` stays, because mutation texts are quoted without the cleaning
    // that `gqlString` does.
    expect(doc).toContain(
      'createTimedData(input: {user_id: "u1", time_stamp: "2024-03-05T10:00:00.123Z", data_timezone: "Europe/Paris", heart_rate: 72, skin_temperature: 36.0, ring_serial_no: "Zoë \\"R\\""})',
    );
    expect(doc).not.toContain('null');
    expect(doc).toContain('_version _lastChangedAt _deleted');
  });

  it.each([
    [
      'an instant with an offset and microseconds',
      DateTime.parse('2024-03-05T10:00:00.123456+02:00'),
      '2024-03-05T08:00:00.123Z',
    ],
    ['a cloud key text with nine fraction digits, unchanged', '2024-03-05T10:00:00.123456789Z', '2024-03-05T10:00:00.123456789Z'],
  ])('writes %s as the same instant', (_, value, sent) => {
    // 10:00 at +02:00 is sent as 08:00Z, cut to milliseconds, while a text is only checked and
    // keeps its nine digits.
    const doc = mutationDocument(TimedData, 'create', [
      ['user_id', 'u1'],
      ['time_stamp', value],
      ['data_timezone', 'UTC'],
    ]);
    expect(doc).toContain(`time_stamp: "${sent}"`);
  });

  it.each([
    ['a required value absent', TimedData, 'create', [['user_id', 'u1']], /time_stamp is required/],
    [
      'an update without _version',
      UserPreference,
      'update',
      [
        ['user_id', 'u1'],
        ['preference', '{}'],
      ],
      /_version is required/,
    ],
    [
      'a date-time text that is not one',
      TimedData,
      'create',
      [...key.slice(0, 1), ['time_stamp', '2024-03-05 10:00'], key[2]],
      /AWS date-time/,
    ],
    ['a real that is not a number', TimedData, 'create', [...key, ['calories', Number.NaN]], /finite number/],
    ['an integer beyond 32 bits', TimedData, 'create', [...key, ['step_count', 2 ** 31]], /32-bit/],
    ['a field the model lacks', TimedData, 'create', [...key, ['steps', 1]], /no input field steps/],
  ] as const)('refuses %s', (_, model, op, entries, message) => {
    expect(() => mutationDocument(model, op, entries as readonly MutationEntry[])).toThrow(message);
  });
});
