// Only medical builds keep partner links, and only an https link of the build's registered host
// and path (a verified app link no other app can claim) with well-formed ids; anything else would
// open data sharing with whatever partner it names. A "return" address is kept only as plain https
// on a return host, normalised so its opener reads the same host. "brisalapp" links are ignored.

import { BuildType } from '../../core/environment/build_types';
import { PARTNER_LINK_SETTINGS, type PartnerLinkSetting } from './partner_link_settings';

export const APP_SCHEME = 'brisalapp';
/** Letters, digits, "-" and "_", 1 to 64 of them. */
export const PARTNER_ID_FORM = /^[A-Za-z0-9_-]{1,64}$/;

export type LinkDecision =
  /** Why the link's return address was left out of it. */
  | { readonly kind: 'keep'; readonly link: URL; readonly droppedReturn?: string }
  | { readonly kind: 'ignore' }
  | { readonly kind: 'drop'; readonly reason: string };

function parse(link: string): URL | undefined {
  try {
    return new URL(link);
  } catch {
    return undefined;
  }
}

function returnAddressOf(address: string, setting: PartnerLinkSetting): { address: string } | { reason: string } {
  const url = parse(address);
  if (!url) return { reason: 'the return address is not an absolute address' };
  if (url.protocol !== 'https:') return { reason: `the return address has the scheme ${url.protocol.slice(0, -1)}` };
  if (url.username !== '' || url.password !== '' || url.port !== '' || !setting.returnHosts.includes(url.hostname)) {
    return { reason: 'the return address is not on a registered host' };
  }
  return { address: url.href };
}

export function decidePartnerLink(
  link: string,
  buildType: BuildType,
  settings: Readonly<Record<BuildType, PartnerLinkSetting | undefined>> = PARTNER_LINK_SETTINGS,
): LinkDecision {
  const url = parse(link.trim());
  if (!url) return { kind: 'drop', reason: 'not a link' };
  if (url.protocol === `${APP_SCHEME}:`) return { kind: 'ignore' };
  const setting = settings[buildType];
  if (!BuildType.isMedical(buildType) || !setting)
    return { kind: 'drop', reason: 'partner links are not accepted in this build' };
  if (url.protocol !== 'https:') return { kind: 'drop', reason: `the scheme ${url.protocol.slice(0, -1)} is not accepted` };
  if (url.hostname !== setting.host || url.port !== '' || url.username !== '' || url.password !== '') {
    return { kind: 'drop', reason: 'not the registered host' };
  }
  if (url.pathname !== setting.path) return { kind: 'drop', reason: 'not the registered path' };
  const query = url.searchParams;
  const partnerId = query.get('partner_id');
  if (partnerId === null || !PARTNER_ID_FORM.test(partnerId)) return { kind: 'drop', reason: 'no valid partner_id' };
  const patientId = query.get('patient_id');
  if (patientId !== null && patientId !== '' && !PARTNER_ID_FORM.test(patientId))
    return { kind: 'drop', reason: 'patient_id is not valid' };
  const returns = query.getAll('return').filter((r) => r !== '');
  if (returns.length === 0) return { kind: 'keep', link: url };
  const checked = returns.length === 1 ? returnAddressOf(returns[0] ?? '', setting) : { reason: 'more than one return address' };
  if ('reason' in checked) {
    query.delete('return');
    return { kind: 'keep', link: url, droppedReturn: checked.reason };
  }
  query.set('return', checked.address);
  return { kind: 'keep', link: url };
}

/** The ids stay out of the log. */
export function linkForLog(link: string): string {
  const url = parse(link.trim());
  return url ? `${url.protocol}//${url.host}${url.pathname}` : '(not a link)';
}
