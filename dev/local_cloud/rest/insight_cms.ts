// The CMS's content delivery of the local cloud, under "/cms" of the REST port: the insight entries
// and their picture assets, read with the run's delivery token ("Authorization: Bearer <token>").
// Every insight id of the app has an entry with plain sample texts and its placeholders; tests put
// entries and assets of their own through the control side.
import { randomBytes } from 'node:crypto';
import { HttpError } from '../http_util.js';

export const CMS_PREFIX = '/cms';
/** Pictures are served from this host only (over https, as the delivery hands them out). */
export const CMS_ASSET_HOST = 'images.cms.oruv.local';
export const CMS_SPACE_ID = 'oruvlocal001';
export const CMS_ENVIRONMENT = 'master';

export type CmsFields = Record<string, unknown>;

function link(id: string): { sys: { type: 'Link'; linkType: 'Asset'; id: string } } {
  return { sys: { type: 'Link', linkType: 'Asset', id } };
}

function sampleEntry(id: string): CmsFields {
  return {
    priority: 1,
    groupName: id.slice(0, 3),
    insightName: `Insight ${id}`,
    groupID: id.slice(0, 3),
    title: `Your ${id} insight`,
    subtitle: '',
    body: 'Here is your insight for {day_of_week}.\\nWeekly goal: $param02. Still to go: {X_amount}.',
    cite: null,
    notificationID: id,
    usesGoals: id.startsWith('G04') || id.startsWith('G05'),
    imgURLThumb: link('insight-thumb'),
    imageUrl: link('insight-picture'),
    CTA: 'Got it',
    holdout: id.startsWith('G05') ? 1 : null,
  };
}

/** The insight ids of the app: G04-001-A to G04-012-A, G05-001 to G05-012 with variants A to H, G07-001-A to G07-034-A, article001 to article012. */
export function sampleInsightIds(): string[] {
  const three = (n: number) => String(n).padStart(3, '0');
  const ids: string[] = [];
  for (let n = 1; n <= 12; n++) ids.push(`G04-${three(n)}-A`);
  for (let n = 1; n <= 12; n++) for (const v of 'ABCDEFGH') ids.push(`G05-${three(n)}-${v}`);
  for (let n = 1; n <= 34; n++) ids.push(`G07-${three(n)}-A`);
  for (let n = 1; n <= 12; n++) ids.push(`article${three(n)}`);
  return ids;
}

export class LocalCms {
  /** 43 characters of the delivery token's alphabet. */
  readonly deliveryToken = randomBytes(32).toString('base64url');
  private readonly entries = new Map<string, CmsFields>();
  private readonly assets = new Map<string, string>();

  constructor() {
    for (const id of sampleInsightIds()) this.entries.set(id, sampleEntry(id));
    this.assets.set('insight-thumb', `//${CMS_ASSET_HOST}/${CMS_SPACE_ID}/insight-thumb.png`);
    this.assets.set('insight-picture', `//${CMS_ASSET_HOST}/${CMS_SPACE_ID}/insight-picture.png`);
  }

  putEntry(id: string, fields: CmsFields): void {
    this.entries.set(id, fields);
  }

  putAsset(id: string, url: string): void {
    this.assets.set(id, url);
  }

  /** The answer to a GET below "/cms", or undefined when the path is not the CMS's. */
  answer(path: string, token: string | undefined): { status: number; payload: unknown } | undefined {
    if (!path.startsWith(`${CMS_PREFIX}/`)) return undefined;
    if (token !== this.deliveryToken) throw new HttpError(401, 'The access token you sent could not be found or is invalid.');
    const match = /^\/cms\/spaces\/([^/]+)\/environments\/([^/]+)\/(entries|assets)\/([^/]+)$/.exec(path);
    if (!match || match[1] !== CMS_SPACE_ID || match[2] !== CMS_ENVIRONMENT)
      throw new HttpError(404, 'The resource could not be found.');
    const id = decodeURIComponent(match[4] ?? '');
    const sys = { id, type: match[3] === 'entries' ? 'Entry' : 'Asset' };
    if (match[3] === 'entries') {
      const fields = this.entries.get(id);
      if (!fields) throw new HttpError(404, 'The resource could not be found.');
      return { status: 200, payload: { sys, fields } };
    }
    const url = this.assets.get(id);
    if (url === undefined) throw new HttpError(404, 'The resource could not be found.');
    return { status: 200, payload: { sys, fields: { title: id, file: { url, contentType: 'image/png' } } } };
  }
}
