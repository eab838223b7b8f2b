// One insight entry of the CMS as the app keeps it. Every field is read with a type check: a value
// of the wrong kind fails the whole entry. Pictures are kept only over https from the CMS's asset
// host; any other address is dropped, so the page shows the default picture.

export class InsightEntryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InsightEntryError';
  }
}

export interface InsightAssetUrls {
  readonly imgURLThumb: string | null;
  readonly imageUrl: string | null;
}

type Kind = 'integer' | 'text' | 'optionalText' | 'boolean' | 'link' | 'optionalInteger';

const FIELDS: readonly (readonly [key: string, kind: Kind])[] = [
  ['priority', 'integer'],
  ['groupName', 'text'],
  ['body', 'text'],
  ['insightName', 'text'],
  ['groupID', 'text'],
  ['cite', 'optionalText'],
  ['deliveryTiming', 'optionalText'],
  ['title', 'text'],
  ['subtitle', 'text'],
  ['subID', 'text'],
  ['notificationID', 'text'],
  ['usesGoals', 'boolean'],
  ['imgURLThumb', 'link'],
  ['imageUrl', 'link'],
  ['CTA', 'text'],
  ['usesPeriod', 'boolean'],
  ['articleID', 'text'],
  ['holdout', 'optionalInteger'],
  ['usesLogging', 'boolean'],
  ['maxSend', 'optionalInteger'],
  ['criteria', 'text'],
];

function checkKind(key: string, kind: Kind, value: unknown): void {
  if (value === undefined) return;
  const ok =
    kind === 'integer'
      ? Number.isSafeInteger(value)
      : kind === 'optionalInteger'
        ? value === null || Number.isSafeInteger(value)
        : kind === 'text'
          ? typeof value === 'string'
          : kind === 'optionalText'
            ? value === null || typeof value === 'string'
            : kind === 'boolean'
              ? typeof value === 'boolean'
              : value === null || (typeof value === 'object' && !Array.isArray(value));
  if (!ok) throw new InsightEntryError(`The entry field "${key}" is not of its kind (${kind})`);
}

/** The address with "https:" put before a scheme-less one, when it is https on the asset host; else null. */
export function insightPictureUrl(address: string | null, assetHost: string): string | null {
  if (address === null || address === '' || assetHost === '') return null;
  const full = address.startsWith('http') ? address : `https:${address}`;
  try {
    const url = new URL(full);
    if (url.protocol !== 'https:' || url.hostname !== assetHost.toLowerCase() || url.username !== '' || url.password !== '')
      return null;
    return full;
  } catch {
    return null;
  }
}

export class SimpleInsight {
  constructor(
    readonly body: string,
    readonly cite: string | null,
    readonly title: string,
    readonly imgURLThumb: string | null,
    readonly imageUrl: string | null,
    readonly holdout: number | null,
  ) {}

  /** From the entry's field map and its two resolved picture addresses; throws `InsightEntryError` on a field of the wrong kind. */
  static fromJsonWithAssets(fields: unknown, assets: InsightAssetUrls, assetHost: string): SimpleInsight {
    if (fields === null || typeof fields !== 'object' || Array.isArray(fields)) {
      throw new InsightEntryError('The entry carries no field map');
    }
    const map = fields as Record<string, unknown>;
    for (const [key, kind] of FIELDS) checkKind(key, kind, map[key]);
    const textOf = (key: string): string => (map[key] as string | undefined) ?? '';
    const cite = (map['cite'] as string | null | undefined) ?? null;
    const holdout = (map['holdout'] as number | null | undefined) ?? null;
    return new SimpleInsight(
      textOf('body'),
      cite,
      textOf('title'),
      insightPictureUrl(assets.imgURLThumb, assetHost),
      insightPictureUrl(assets.imageUrl, assetHost),
      holdout,
    );
  }
}
