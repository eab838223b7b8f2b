// The cloud's answer to the firmware check. The other keys it may carry are checked for their
// type and not kept; "latest_version_sha256" is the image's digest when the cloud gives one.

const OPTIONAL_TYPES: Readonly<Record<string, 'string' | 'boolean'>> = {
  version_status: 'string',
  latest_version: 'string',
  latest_version_presigned_url: 'string',
  latest_version_sha256: 'string',
  release_notes: 'string',
  app_updated_required: 'boolean',
  is_required: 'boolean',
  min_required_app_version: 'string',
};

export const UPDATE_NEEDED = 'update_needed';

export class FirmwareUpdateResponse {
  constructor(
    readonly versionStatus: string | null = null,
    readonly latestVersion: string | null = null,
    readonly latestVersionPresignedUrl: string | null = null,
    /** Lower-case hex SHA-256 of the image, when the answer carries one. */
    readonly latestVersionSha256: string | null = null,
  ) {}

  get isUpdateNeeded(): boolean {
    return this.versionStatus === UPDATE_NEEDED;
  }

  /** Throws on an answer that is not a JSON object or holds a known key of another type. */
  static fromJson(json: unknown): FirmwareUpdateResponse {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('The firmware answer is not a JSON object');
    }
    const map = json as Record<string, unknown>;
    for (const [key, type] of Object.entries(OPTIONAL_TYPES)) {
      const value = map[key];
      if (value !== undefined && value !== null && typeof value !== type) {
        throw new TypeError(`The firmware answer's "${key}" is not a ${type === 'string' ? 'text' : 'bool'}`);
      }
    }
    const text = (key: string): string | null => (typeof map[key] === 'string' ? map[key] : null);
    return new FirmwareUpdateResponse(
      text('version_status'),
      text('latest_version'),
      text('latest_version_presigned_url'),
      text('latest_version_sha256')?.toLowerCase() ?? null,
    );
  }

  /** Decodes the answer's body text; throws as `fromJson` does, and on text that is not JSON. */
  static fromBody(body: string): FirmwareUpdateResponse {
    return FirmwareUpdateResponse.fromJson(JSON.parse(body) as unknown);
  }

  toJson(): Record<string, string | null> {
    return {
      version_status: this.versionStatus,
      latest_version: this.latestVersion,
      latest_version_presigned_url: this.latestVersionPresignedUrl,
      latest_version_sha256: this.latestVersionSha256,
    };
  }
}
