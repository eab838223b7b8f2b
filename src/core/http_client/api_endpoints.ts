// Carried by the build type's cloud configuration under "oruv_endpoints" ("oruv_local_endpoints"
// in a local build); an explicit "apiOrigins" list replaces the one derived from the addresses.
// Until start-up installs them, no address is known and no origin receives a token.

import { engineSlot } from '../../platform/engine/engine';
import {
  cmsDeliveryFrom,
  relayEndpointsFrom,
  type CmsDeliverySettings,
  type RelayEndpoint,
  type RelayEnvironment,
} from './insight_endpoints';

export interface ApiEndpointSettings {
  /** Base of the AI back end; "/api/calls" is appended. */
  readonly aiBackendBaseUrl: string;
  /** The AI back end's messaging base (a WebSocket address; "/mqtt" and "/deepgramlive" are appended); none when absent. */
  readonly aiMessagingBaseUrl?: string;
  /** The AI usage-metering service's base address; none when absent. */
  readonly aiMeteringBaseUrl?: string;
  readonly partnerServiceBaseUrl: string;
  /** The device-log service's full address. */
  readonly deviceLogUrl: string;
  /** Origins (scheme, host and port) of the app's own API hosts. */
  readonly apiOrigins: readonly string[];
  /** The insight relay of each back-end environment (its origins count among the app's own). */
  readonly insightRelays?: Readonly<Partial<Record<RelayEnvironment, RelayEndpoint>>>;
  /** Another party's host, asked by a client that carries no session token. */
  readonly cmsDelivery?: CmsDeliverySettings;
}

const NONE: ApiEndpointSettings = Object.freeze({
  aiBackendBaseUrl: '',
  partnerServiceBaseUrl: '',
  deviceLogUrl: '',
  apiOrigins: Object.freeze([]),
});

/** The origin of an absolute http(s) address, or undefined for anything else. */
export function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function textAt(block: Record<string, unknown>, key: string): string {
  const value = block[key];
  return typeof value === 'string' ? value.trim() : '';
}

const current = engineSlot('ApiEndpoints', () => NONE);

export class ApiEndpoints {
  static current(): ApiEndpointSettings {
    return current.value;
  }

  static install(settings: ApiEndpointSettings | undefined): void {
    current.value = settings ? Object.freeze({ ...settings, apiOrigins: Object.freeze([...settings.apiOrigins]) }) : NONE;
  }

  /** Undefined when the document has none. Origins that are not absolute http(s) addresses are dropped. */
  static fromConfigDocument(document: unknown): ApiEndpointSettings | undefined {
    if (document === null || typeof document !== 'object' || Array.isArray(document)) return undefined;
    const doc = document as Record<string, unknown>;
    const raw = doc['oruv_endpoints'] ?? doc['oruv_local_endpoints'];
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
    const block = raw as Record<string, unknown>;
    const aiBackendBaseUrl = textAt(block, 'aiBackendBaseUrl');
    const aiMessagingBaseUrl = textAt(block, 'aiMessagingBaseUrl');
    const aiMeteringBaseUrl = textAt(block, 'aiMeteringBaseUrl');
    const partnerServiceBaseUrl = textAt(block, 'partnerServiceBaseUrl');
    const deviceLogUrl = textAt(block, 'deviceLogUrl');
    const insightRelays = relayEndpointsFrom(block['insightRelays']);
    const cmsDelivery = cmsDeliveryFrom(block['cmsDelivery']);
    const listed = block['apiOrigins'];
    const candidates = Array.isArray(listed)
      ? listed.filter((v): v is string => typeof v === 'string')
      : [aiBackendBaseUrl, partnerServiceBaseUrl, deviceLogUrl, ...Object.values(insightRelays).map((r) => r.baseUrl)];
    const apiOrigins = [...new Set(candidates.map(originOf).filter((o): o is string => o !== undefined))];
    return {
      aiBackendBaseUrl,
      ...(aiMessagingBaseUrl ? { aiMessagingBaseUrl } : {}),
      ...(aiMeteringBaseUrl ? { aiMeteringBaseUrl } : {}),
      partnerServiceBaseUrl,
      deviceLogUrl,
      apiOrigins,
      insightRelays,
      ...(cmsDelivery ? { cmsDelivery } : {}),
    };
  }

  /** True when the address goes to one of the app's own API origins. */
  static isAppApiUrl(address: string): boolean {
    const origin = originOf(address);
    return origin !== undefined && current.value.apiOrigins.includes(origin);
  }
}
