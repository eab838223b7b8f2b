// An app version record: table AppVersion (key: createdAt). Rows come only from decoding.

import { DateTime } from '../../../utils/date_time';
import { type RowMap, type RowValues, asRowMap, flagInt, intOr, optText, optTime, utcText } from '../row_codec';

export interface AppVersionModelInit {
  phoneModel: string | null;
  latestVersion: string | null;
  updateRequired: boolean;
  /** Null: the present moment. */
  createdAt: DateTime | null;
  /** Null: the present moment. */
  updatedAt: DateTime | null;
  isSynced: number;
}

/**
 * update_required: true exactly when it is 1. The column is TEXT, so the 1 written comes
 * back as the text "1", which counts as 1 too.
 */
function readUpdateRequired(v: unknown): boolean {
  return v === 1 || v === '1';
}

export class AppVersionModel {
  static readonly tableName = 'AppVersion';

  phoneModel: string | null;
  latestVersion: string | null;
  updateRequired: boolean;
  createdAt: DateTime;
  updatedAt: DateTime;
  isSynced: number;

  constructor(init: AppVersionModelInit) {
    this.phoneModel = init.phoneModel;
    this.latestVersion = init.latestVersion;
    this.updateRequired = init.updateRequired;
    this.createdAt = init.createdAt ?? DateTime.now();
    this.updatedAt = init.updatedAt ?? DateTime.now();
    this.isSynced = init.isSynced;
  }

  static fromJson(json: RowMap): AppVersionModel {
    const map = asRowMap(json);
    return new AppVersionModel({
      phoneModel: optText(map, 'phone_model'),
      latestVersion: optText(map, 'latest_version'),
      updateRequired: readUpdateRequired(map['update_required']),
      createdAt: optTime(map, 'createdAt'),
      updatedAt: optTime(map, 'updatedAt'),
      isSynced: intOr(map, 'is_synced', 0),
    });
  }

  toJson(): RowValues {
    return {
      phone_model: this.phoneModel,
      latest_version: this.latestVersion,
      update_required: flagInt(this.updateRequired),
      createdAt: utcText(this.createdAt),
      updatedAt: utcText(this.updatedAt),
      is_synced: this.isSynced,
    };
  }
}
