/*
 * Checks the list documents in two ways: as text with blanks collapsed, where the exact wording
 * counts, and as parsed GraphQL, where only the arguments count. Debug output is captured afresh
 * for each test and released afterwards, because the builders print while they build. The last
 * group pins the three time forms that the range conditions rely on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Kind, parse, print } from 'graphql';
import { captureDebugOutput } from '../../../../test/fixtures/cloud_fakes';
import { DateTime, Duration } from '../../utils/date_time';
import { DateTimeRange } from '../../utils/date_time_range';
import { formA, formB, formC, gqlString } from './graphql_text';
import { RequestBuilder } from './request_builder';

/** The document with runs of blanks collapsed, for comparing with the written-out form. */
const flat = (doc: string) => doc.replace(/ +/g, ' ').trim();

/** The arguments of the document's one list operation, as GraphQL reads them. */
function argumentsOf(doc: string): Record<string, string> {
  // `parse` throws on a syntax error, so each use of this helper also proves the document well
  // formed. It knows no schema, so field and argument names are not checked.
  const op = parse(doc).definitions[0];
  if (op?.kind !== Kind.OPERATION_DEFINITION) throw new Error('not an operation');
  const field = op.selectionSet.selections[0];
  if (field?.kind !== Kind.FIELD) throw new Error('not a field');
  // Printing the parsed value evens out the blanks: `{ beginsWith: "x" }` in the document compares
  // as `{beginsWith: "x"}`.
  return Object.fromEntries((field.arguments ?? []).map((a) => [a.name.value, print(a.value)]));
}

const from = DateTime.utc(2024, 5, 1);
const to = DateTime.utc(2024, 5, 1, 23, 59, 59, 999);

let output: ReturnType<typeof captureDebugOutput>;
beforeEach(() => {
  output = captureDebugOutput();
});
afterEach(() => output.stop());

describe('RequestBuilder documents', () => {
  it('writes listTimedData as the full document, the second page carrying the token after the limit', () => {
    const first = RequestBuilder.listTimedData('u-1', from, to);
    expect(flat(first)).toBe(
      'query MyQuery { listTimedData( user_id: "u-1", time_stamp: {between: ["2024-05-01T00:00:00.000000000Z", "2024-05-01T23:59:59.999000000Z"]}, sortDirection: DESC, limit: 5000, ) { items { _lastChangedAt user_id time_stamp updatedAt step_count spo2 skin_temperature owner ring_serial_no hrv heart_rate distance_covered data_timezone createdAt calories breath_rate _version _deleted } nextToken } }',
    );
    const second = RequestBuilder.listTimedData('u-1', from, to, 'tok-1');
    // The fixed text ends in a comma and the page piece starts with one. GraphQL ignores commas,
    // so the doubled one still parses, as the next check shows.
    expect(flat(second)).toContain('limit: 5000, , nextToken: "tok-1" )');
    expect(argumentsOf(second)['nextToken']).toBe('"tok-1"');
    // Written to the debug output with its line breaks, then cleaned.
    expect(output.lines.some((l) => l.includes('listTimedData(\n'))).toBe(true);
    // The returned text has lost the line breaks that the debug output still shows, because
    // printing comes before cleaning.
    expect(first).not.toMatch(/\n/);
  });

  it('writes values as escaped literals, so outside ids and tokens cannot change the document', () => {
    // Pasted in without escaping, this text would close the string and the argument list and add a
    // second, aliased list field to the query.
    const attack = 'x"}) { items { user_id } } evil: listTimedData(user_id: "victim';
    const doc = RequestBuilder.listNotificationsForId(attack, 'u\\1', null);
    expect(argumentsOf(doc.query)).toEqual({ user_id: '$user_id', filter: '$filter' });
    expect(doc.query).not.toContain('victim');
    // Variables carry the raw value: the backslash in `u\1` is not doubled, as it would be in a
    // literal.
    expect(doc.variables).toEqual({ user_id: 'u\\1', filter: { insight_id: { eq: attack } } });
    const ranged = RequestBuilder.listNotificationsForId('G05-001-A', 'u', new DateTimeRange(from, to));
    expect(ranged.variables['time_stamp']).toEqual({ between: [from.toUtc().toIso8601String(), to.toUtc().toIso8601String()] });
    const token = RequestBuilder.listSleepStages('s1', 'a"b\\c');
    // The quote and the backslash each gain one backslash, so the token stays a single string
    // argument.
    expect(argumentsOf(token)['nextToken']).toBe('"a\\"b\\\\c"');
  });

  it('turns a line break or a non-ASCII character of a value into a blank', () => {
    const doc = RequestBuilder.listUserPreferences('us\ner-é');
    // Both the line break and the `é` become blanks, the latter leaving one before the closing
    // quote. Cleaning has to come before quoting: JSON quoting would turn the break into a
    // backslash and an `n`, which cleaning the document later would not remove.
    expect(argumentsOf(doc)['user_id']).toBe('"us er- "');
    expect(gqlString('a\tb')).toBe('"a b"');
  });

  it('leaves the optional pieces of listExerciseSession2s out, keeping the deleted-rows filter', () => {
    // Without options no range, limit or token is written, not even as null.
    const bare = argumentsOf(RequestBuilder.listExerciseSession2s('u'));
    expect(Object.keys(bare)).toEqual(['user_id', 'filter', 'sortDirection']);
    expect(bare['filter']).toBe('{_deleted: {ne: true}}');
    const full = argumentsOf(
      RequestBuilder.listExerciseSession2s('u', { limit: 1000, nextToken: 't', startDate: from, endDate: to }),
    );
    expect(full).toMatchObject({
      start_time: '{between: ["2024-05-01T00:00:00.000Z", "2024-05-01T23:59:59.999Z"]}',
      limit: '1000',
      nextToken: '"t"',
    });
  });

  it('chooses beginsWith for equal activity-intensity bounds and between otherwise', () => {
    // Equal bounds give one `beginsWith` text; a single millisecond between them is enough to
    // switch to `between`.
    const same = argumentsOf(RequestBuilder.listActivityIntensity('u', from, from));
    expect(same['data_timestamp']).toBe('{beginsWith: "2024-05-01T00:00:00.000Z"}');
    const later = argumentsOf(RequestBuilder.listActivityIntensity('u', from, from.add(Duration.fromMilliseconds(1))));
    expect(later['data_timestamp']).toBe('{between: ["2024-05-01T00:00:00.000Z", "2024-05-01T00:00:00.001Z"]}');
  });

  it('selects id (and the bookkeeping fields) in the sleep-session-till document, without a page token', () => {
    const doc = RequestBuilder.listSleepSessionTill(from, 'u');
    expect(flat(doc)).toMatch(
      /\) \{ startedAt items \{ id sleep_window_end .* done app_version fm_version data_timezone \} \} \}$/,
    );
    // `lt` leaves out a session that ends exactly at the given date, and descending order with
    // limit 1 asks for one row.
    expect(argumentsOf(doc)).toEqual({
      sleep_window_end: '{lt: "2024-05-01T00:00:00.000000000Z"}',
      user_id: '"u"',
      sortDirection: 'DESC',
      limit: '1',
    });
  });

  it('asks no nextToken in the single-page documents and writes their fixed arguments', () => {
    // Only runs of blanks are collapsed, so the missing blank in `ASC,limit` is part of the
    // expected text.
    expect(flat(RequestBuilder.getInitialUserProfile('u'))).toContain('user_id: "u", sortDirection: ASC,limit: 1');
    expect(flat(RequestBuilder.getInitialDeviceTelemetry('u'))).toContain('limit: 1, sortDirection: ASC, user_id: "u"');
    for (const doc of [
      RequestBuilder.getInitialUserProfile('u'),
      RequestBuilder.getInitialDeviceTelemetry('u'),
      RequestBuilder.listSleepSessionTill(from, 'u'),
    ]) {
      expect(doc).not.toContain('nextToken');
    }
    expect(argumentsOf(RequestBuilder.listUserGoals(from, 10, 'u'))).toEqual({
      user_id: '"u"',
      time_stamp: '{le: "2024-05-01T00:00:00.000000000Z"}',
      limit: '10',
      sortDirection: 'DESC',
    });
  });

  it('writes every document as valid GraphQL, and only listMenstrualLogs stays off the debug output', () => {
    const docs = [
      RequestBuilder.listNotifications('u', from, to, 5, 'n'),
      RequestBuilder.listNotificationsForId('i', 'u', new DateTimeRange(from, to)).query,
      RequestBuilder.listSleepSession2s('u', from, to, 3, 'n'),
      RequestBuilder.listUserProfile2s(from, 10, 'u'),
      RequestBuilder.listSpotChecks(10, 'u'),
      RequestBuilder.listUserDailyMedians2s('u', from, to, 'n'),
    ];
    for (const doc of docs) expect(() => parse(doc)).not.toThrow();
    // The count is taken after the other documents have printed, so any line added by the
    // menstrual log builder would change it.
    const printed = output.lines.length;
    const menstrual = RequestBuilder.listMenstrualLogs('u', { startDate: from, endDate: to, limit: 4, nextToken: 'n' });
    expect(output.lines).toHaveLength(printed);
    expect(Object.keys(argumentsOf(menstrual))).toEqual([
      'user_id',
      'time_stamp',
      'filter',
      'sortDirection',
      'limit',
      'nextToken',
    ]);
  });

  it('refuses a limit that is not a whole number', () => {
    // 1.5 fails as a fraction and -1 as a negative number; both fail while the arguments are being
    // written, so no document is returned.
    expect(() => RequestBuilder.listSpotChecks(1.5, 'u')).toThrow('Invalid limit');
    expect(() => RequestBuilder.listUserGoals(from, -1, 'u')).toThrow('Invalid limit');
  });
});

describe('time forms', () => {
  it('writes 10:15:30.123456 UTC in the three forms', () => {
    const t = DateTime.utc(2024, 5, 1, 10, 15, 30, 123, 456);
    // With 123 ms and 456 µs, form A pads the fraction to nine digits, form C keeps six and form B
    // cuts it to three. Form B is given a local time to show that it converts to UTC itself.
    expect(formA(t)).toBe('"2024-05-01T10:15:30.123456000Z"');
    expect(formC(t)).toBe('"2024-05-01T10:15:30.123456Z"');
    expect(formB(t.toLocal())).toBe('"2024-05-01T10:15:30.123Z"');
    expect(formC(DateTime.utc(2024, 5, 1))).toBe('"2024-05-01T00:00:00.000Z"');
  });
});
