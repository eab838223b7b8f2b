/*
 * Turns the JSON of data sharing answers into typed records and back. Each `fromJson` first checks
 * that it holds an object, then pulls the fields through shared helpers that either fall back to
 * "" or throw a TypeError. The list answer builds its records through
 * `DataSharingAuthorization.fromJson` and alone swallows their errors. Creation times are parsed
 * on the way in and written as ISO 8601 texts on the way out.
 */
import { DateTime } from '../../utils/date_time';

type Json = Record<string, unknown>;

/**
 * Arrays are ruled out explicitly because `typeof []` is also 'object'.
 */
function isObject(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function objectOf(value: unknown, what: string): Json {
  if (!isObject(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

/** A text field: "" when absent or null. */
function lenientText(json: Json, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : '';
}

function requiredText(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is missing or not a text`);
  return value;
}

function requiredTime(json: Json, key: string): DateTime {
  return DateTime.parse(requiredText(json, key));
}

export class DataSharingAuthorization {
  constructor(
    readonly userId: string,
    readonly partnerId: string,
    readonly patientId: string,
    readonly createdTime: DateTime,
  ) {}

  /**
   * The three ids may be missing and then become "", but a missing or non-text `created_time`
   * throws. One such record is therefore enough to empty a whole "authorizations" list.
   */
  static fromJson(value: unknown): DataSharingAuthorization {
    const json = objectOf(value, 'An authorization');
    return new DataSharingAuthorization(
      lenientText(json, 'user_id'),
      lenientText(json, 'partner_id'),
      lenientText(json, 'patient_id'),
      requiredTime(json, 'created_time'),
    );
  }

  toJson(): Json {
    return {
      user_id: this.userId,
      partner_id: this.partnerId,
      patient_id: this.patientId,
      created_time: this.createdTime.toIso8601String(),
    };
  }
}

export class DataSharingAuthApiResponse {
  constructor(readonly authorizations: readonly DataSharingAuthorization[]) {}

  /**
   * "authorizations": a list that reads as an empty list when any of it does not read;
   * otherwise "authorization": one record, whose failure is an error.
   */
  static fromJson(value: unknown): DataSharingAuthApiResponse {
    const json = objectOf(value, 'The authorizations answer');
    // The test is for the key, not its value: `{"authorizations": null}` enters this branch, fails
    // the array check and gives an empty list instead of trying "authorization".
    if ('authorizations' in json) {
      try {
        const list = json['authorizations'];
        if (!Array.isArray(list)) throw new TypeError('not a list');
        return new DataSharingAuthApiResponse(list.map((item) => DataSharingAuthorization.fromJson(item)));
      } catch {
        return new DataSharingAuthApiResponse([]);
      }
    }
    // With neither key present, undefined reaches `fromJson`, which throws a TypeError.
    return new DataSharingAuthApiResponse([DataSharingAuthorization.fromJson(json['authorization'])]);
  }

  /**
   * Writes the list form even for an answer that was read from a single "authorization".
   */
  toJson(): Json {
    return { authorizations: this.authorizations.map((a) => a.toJson()) };
  }
}

export class PartnerIdResponse {
  constructor(
    readonly name: string,
    readonly partnerId: string,
    readonly description: string,
    readonly createdTime: DateTime,
  ) {}

  /**
   * Stricter than an authorization: a missing name, id or description throws here too.
   */
  static fromJson(value: unknown): PartnerIdResponse {
    const json = objectOf(value, 'The partner record');
    return new PartnerIdResponse(
      requiredText(json, 'name'),
      requiredText(json, 'partner_id'),
      requiredText(json, 'description'),
      requiredTime(json, 'created_time'),
    );
  }

  toJson(): Json {
    return {
      name: this.name,
      partner_id: this.partnerId,
      description: this.description,
      created_time: this.createdTime.toIso8601String(),
    };
  }
}
