/*
 * Checks which relay and CMS settings survive parsing and which are dropped as a whole. A good CMS
 * block is the shared starting point, and each rejected case spoils one field of it.
 */
import { describe, expect, it } from 'vitest';
import { ApiEndpoints } from './api_endpoints';
import { cmsDeliveryFrom, serviceBase } from './insight_endpoints';

const KEY = 'DEVELOP-11111111-1111-4111-8111-111111111111';
/**
 * The space id has 12 characters and the token 43, the exact lengths the patterns demand; the
 * capitals in assetHost test the lowercasing.
 */
const cms = {
  deliveryBaseUrl: 'https://cdn.cms.test',
  spaceId: 'abcdef123456',
  deliveryToken: 'a'.repeat(43),
  assetHost: 'Images.CMS.test',
};

describe('insight endpoints of the configuration', () => {
  it.each([
    ['https://relay.test/', 'https://relay.test'],
    ['http://127.0.0.1:20003', 'http://127.0.0.1:20003'],
    ['http://relay.test', undefined],
    ['https://relay.test/?k=1', undefined],
    ['https://me:pw@relay.test', undefined],
    ['relay.test', undefined],
  ])('service base %s gives %s', (address, base) => {
    expect(serviceBase(address)).toBe(base);
  });

  it("counts the relay's origin among the app's own, so it gets the session's token", () => {
    const settings = ApiEndpoints.fromConfigDocument({
      oruv_endpoints: {
        deviceLogUrl: 'https://logs.test/x',
        insightRelays: { production: { baseUrl: 'https://relay.test', key: KEY } },
        cmsDelivery: cms,
      },
    });
    // The absent back end and partner addresses read as empty text, which has no origin. The CMS
    // host is not added, so it gets no session token.
    expect(settings?.apiOrigins).toEqual(['https://logs.test', 'https://relay.test']);
    // A missing environment becomes "master".
    expect(settings?.cmsDelivery).toEqual({ ...cms, environment: 'master', assetHost: 'images.cms.test' });
  });

  it.each([
    ['a short token', { deliveryToken: 'abc' }],
    ['a space id of capitals', { spaceId: 'ABCDEF123456' }],
    ['a plain http host', { deliveryBaseUrl: 'http://cdn.cms.test' }],
    ['no asset host', { assetHost: '' }],
  ])('drops the CMS settings with %s', (_name, change) => {
    expect(cmsDeliveryFrom({ ...cms, ...change })).toBeUndefined();
  });
});
