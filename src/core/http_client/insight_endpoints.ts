// The insight relay and the CMS's content delivery, as the build's configuration document gives
// them ("insightRelays" and "cmsDelivery" in the endpoints block). A setting of the wrong form is
// dropped, and with it the service: nothing is sent to an address or with a key half given.

export type RelayEnvironment = 'development' | 'staging' | 'production';

export interface RelayEndpoint {
  /** https (http only on the loopback); "/api/fcm/send_notification" is appended. */
  readonly baseUrl: string;
  /** Seven letters, "-" and a UUID. */
  readonly key: string;
}

export interface CmsDeliverySettings {
  readonly deliveryBaseUrl: string;
  readonly spaceId: string;
  readonly environment: string;
  /** The read-only delivery token, sent as a bearer token. */
  readonly deliveryToken: string;
  /** The only host pictures are taken from (over https). */
  readonly assetHost: string;
}

export const relayEnvironments: readonly RelayEnvironment[] = ['development', 'staging', 'production'];

const RELAY_KEY = /^[A-Za-z]{7}-[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const DELIVERY_TOKEN = /^[A-Za-z0-9_-]{43}$/;
const SPACE_ID = /^[a-z0-9]{12}$/;
const HOST_NAME = /^[a-z0-9]([a-z0-9.-]*[a-z0-9])?$/;

function record(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

function text(block: Record<string, unknown>, key: string): string {
  const value = block[key];
  return typeof value === 'string' ? value.trim() : '';
}

/** An https base, or an http one on the loopback (the local cloud); without a query or fragment. */
export function serviceBase(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) return undefined;
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') return undefined;
  return address.replace(/\/+$/, '');
}

export function relayEndpointsFrom(value: unknown): Partial<Record<RelayEnvironment, RelayEndpoint>> {
  const block = record(value);
  const out: Partial<Record<RelayEnvironment, RelayEndpoint>> = {};
  if (!block) return out;
  for (const env of relayEnvironments) {
    const entry = record(block[env]);
    if (!entry) continue;
    const baseUrl = serviceBase(text(entry, 'baseUrl'));
    const key = text(entry, 'key');
    if (baseUrl !== undefined && RELAY_KEY.test(key)) out[env] = Object.freeze({ baseUrl, key });
  }
  return Object.freeze(out);
}

export function cmsDeliveryFrom(value: unknown): CmsDeliverySettings | undefined {
  const block = record(value);
  if (!block) return undefined;
  const deliveryBaseUrl = serviceBase(text(block, 'deliveryBaseUrl'));
  const spaceId = text(block, 'spaceId');
  const environment = text(block, 'environment') || 'master';
  const deliveryToken = text(block, 'deliveryToken');
  const assetHost = text(block, 'assetHost').toLowerCase();
  if (deliveryBaseUrl === undefined || !SPACE_ID.test(spaceId) || !DELIVERY_TOKEN.test(deliveryToken)) return undefined;
  if (!/^[A-Za-z0-9_-]+$/.test(environment) || !HOST_NAME.test(assetHost)) return undefined;
  return Object.freeze({ deliveryBaseUrl, spaceId, environment, deliveryToken, assetHost });
}
