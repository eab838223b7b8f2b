// Which incoming links become the pending partner link. Links of the app's own scheme
// "brisalapp" are ignored. Any other link is kept only when all of these hold, and is otherwise
// logged and dropped:
//   - the build is a medical one (only they share data with partners);
//   - it is an https link of the build's registered host and path (a verified app link, which
//     no other app can claim);
//   - its "partner_id" is present and of the partner-id form; "patient_id", when present, is of
//     the same form; "return", when present, is an https address.
// A link of any other scheme or host would otherwise open partner data sharing with whatever
// partner and return address it names.

import { BuildType } from '../../config/environment/build_types';
import { PARTNER_LINK_SETTINGS, type PartnerLinkSetting } from './partner_link_settings';

export const APP_SCHEME = 'brisalapp';
/** Letters, digits, "-" and "_", 1 to 64 of them. */
export const PARTNER_ID_FORM = /^[A-Za-z0-9_-]{1,64}$/;

export type LinkDecision =
  | { readonly kind: 'keep'; readonly link: URL }
  | { readonly kind: 'ignore' }
  | { readonly kind: 'drop'; readonly reason: string };

function parse(link: string): URL | undefined {
  try {
    return new URL(link);
  } catch {
    return undefined;
  }
}

function isHttps(address: string): boolean {
  return parse(address)?.protocol === 'https:';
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
  const returnAddress = query.get('return');
  if (returnAddress !== null && returnAddress !== '' && !isHttps(returnAddress))
    return { kind: 'drop', reason: 'return is not an https address' };
  return { kind: 'keep', link: url };
}

/** The link with its query left out, for the log (the ids stay out of it). */
export function linkForLog(link: string): string {
  const url = parse(link.trim());
  return url ? `${url.protocol}//${url.host}${url.pathname}` : '(not a link)';
}
