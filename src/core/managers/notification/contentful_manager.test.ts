/*
 * Runs ContentfulManager against one local HTTP server that plays both the CMS and the relay. A
 * test changes the shared entry, assets or relay status, calls the manager, then reads back the
 * requests the server recorded. The state is rebuilt before each test, with the clock set to
 * Wednesday, 6 March 2024, 9:00 local time, which the day-of-week texts depend on. The second
 * group sends nothing: it switches the build type and checks which relay address and key are
 * chosen.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startEchoServer, type EchoAnswer, type EchoServer, type SeenRequest } from '../../../../test/fixtures/http_echo_server';
import { flushLogs, startTestEngine, stopTestEngine, type TestEngine } from '../../../../test/fixtures/platform_fixture';
import { AppSessionManger } from '../../amplify/auth/app_session_manager';
import { BuildType, buildTypes } from '../../environment/build_types';
import { Environment, setCurrentEnv } from '../../environment/environment';
import { ApiEndpoints } from '../../http_client/api_endpoints';
import { BadgeStatus } from '../../memory_cache/badge_status';
import { MemoryCache } from '../../memory_cache/memory_cache';
import { ContentfulManager } from './contentful_manager';

const SPACE = 'space0000001';
const TOKEN = 'T'.repeat(43);
/**
 * The keys differ per relay so that a test can tell which one was used. They must have a form the
 * configuration accepts: the last test shows that a short key leaves the build without a relay.
 */
const KEYS = {
  development: 'DEVELOP-11111111-1111-4111-8111-111111111111',
  staging: 'STAGING-22222222-2222-4222-8222-222222222222',
  production: 'PRODUCT-33333333-3333-4333-8333-333333333333',
} as const;
const ASSET_HOST = 'images.cms.test';

/**
 * Not a constant, because the log test closes the server and starts another. The settings hold the
 * server's origin, so they have to be installed again after such a change.
 */
let server: EchoServer;
let engine: TestEngine;
let entry: Record<string, unknown>;
/**
 * Asset id to picture address. Both null and an absent id make the server answer 404.
 */
let assets: Record<string, string | null>;
let relayStatus: number;

/**
 * Tells the two roles apart by path: CMS entry and asset paths get CMS answers, and anything else
 * is taken for the relay. Any entry id gets the same fields, so the id matters only in the
 * recorded path.
 */
function answer(request: SeenRequest): EchoAnswer {
  const m = /^\/cms\/spaces\/[^/]+\/environments\/master\/(entries|assets)\/(.+)$/.exec(request.path);
  if (m?.[1] === 'entries') return { status: 200, body: { sys: { id: m[2] }, fields: entry } };
  if (m?.[1] === 'assets') {
    const url = assets[m[2] ?? ''];
    return url === null || url === undefined
      ? { status: 404, body: { message: 'missing' } }
      : { status: 200, body: { fields: { file: { url } } } };
  }
  return { status: relayStatus, body: { message: 'relayed' } };
}

/**
 * The manager reads the CMS with GET and uses POST for the relay alone, so the method is enough to
 * separate them.
 */
const relayPosts = () => server.requests.filter((r) => r.method === 'POST');

/**
 * Needs a running server, since its origin goes into the addresses. The document names no CMS
 * environment, while the paths expected below contain "master".
 */
function installSettings(): void {
  const relay = (key: string) => ({ baseUrl: `${server.origin}/relay`, key });
  ApiEndpoints.install(
    ApiEndpoints.fromConfigDocument({
      oruv_endpoints: {
        apiOrigins: [],
        insightRelays: {
          development: relay(KEYS.development),
          staging: relay(KEYS.staging),
          production: relay(KEYS.production),
        },
        cmsDelivery: { deliveryBaseUrl: `${server.origin}/cms`, spaceId: SPACE, deliveryToken: TOKEN, assetHost: ASSET_HOST },
      },
    }),
  );
}

beforeAll(async () => {
  server = await startEchoServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  engine = startTestEngine();
  installSettings();
  // This id is expected as user_id in the posted message.
  AppSessionManger.setCachedUserId('user-1');
  // Empties the list in place. Posts left from an earlier test would otherwise be picked up by
  // postedBody, which takes the first one.
  server.requests.length = 0;
  server.respond = answer;
  relayStatus = 200;
  entry = {
    title: 'Keep going',
    body: 'Hello {day_of_week}',
    imgURLThumb: { sys: { id: 'thumb' } },
    imageUrl: { sys: { id: 'pic' } },
  };
  // One address without a scheme and one with https, the two forms that are kept.
  assets = { thumb: `//${ASSET_HOST}/a/thumb.png`, pic: `https://${ASSET_HOST}/a/pic.png` };
  // Fakes the date and leaves the timers real, because the requests go through a real server and
  // need working timeouts.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here, so 2 is March.
  vi.setSystemTime(new Date(2024, 2, 6, 9, 0));
});

afterEach(() => {
  vi.useRealTimers();
  stopTestEngine();
});

/**
 * Throws when nothing was posted, so a test fails with that reason and not with a parse error on
 * undefined.
 */
function postedBody(): Record<string, unknown> {
  const post = relayPosts()[0];
  if (!post) throw new Error('nothing was posted');
  return JSON.parse(post.body) as Record<string, unknown>;
}

/**
 * The message carries its pages as a list, and the manager fills it with a single page.
 */
const pageOf = (body: Record<string, unknown>) => (body['pages'] as Record<string, string>[])[0] ?? {};
const send = (amounts = {}) => ContentfulManager.fetchCdnNotificationContent('G05-001-A', amounts);

describe('ContentfulManager.fetchCdnNotificationContent', () => {
  // The two ends of the week. The manager takes the weekday modulo 7, so Sunday, as 7, becomes 0
  // while Saturday stays 6.
  it.each([
    [new Date(2024, 2, 3, 9, 0), 'Hello Sunday'],
    [new Date(2024, 2, 9, 23, 59), 'Hello Saturday'],
  ])('fills the day of the week of %s', async (now, text) => {
    vi.setSystemTime(now);
    expect(await send()).toEqual({ isSuccess: true, holdOutPeriod: 0 });
    expect((postedBody()['notification'] as Record<string, string>)['body']).toBe(text);
  });

  // goalsToAchieve fills three marks and goalTarget one. A mark without its amount stays in the
  // text as written, as the last row shows for all four.
  it.each([
    [{ goalsToAchieve: 1200 }, '1200 1200 1200 $param02'],
    [{ goalsToAchieve: 1200, goalTarget: 7000 }, '1200 1200 1200 7000'],
    [{}, '$param01 {X_amount} {amount} $param02'],
  ])('fills the amounts given (%o) and leaves the others', async (amounts, text) => {
    entry['body'] = '$param01 {X_amount} {amount} $param02';
    await send(amounts);
    expect(pageOf(postedBody())['body']).toBe(text);
  });

  // The entry holds both forms: a backslash followed by n, and a real line break. Both must arrive
  // as real line breaks.
  it('turns a backslash and n into a line break and keeps a real one', async () => {
    entry['body'] = 'one\\ntwo\nthree';
    await send();
    expect(pageOf(postedBody())['body']).toBe('one\ntwo\nthree');
  });

  it.each([
    ['an empty title', { title: '' }],
    ['an empty body', { body: '' }],
    ['a priority given as a text', { priority: '1' }],
    ['a title that is not a text', { title: 7 }],
  ])('posts nothing for an entry with %s', async (_name, change) => {
    // Changes one field of an otherwise good entry, so the missing post can only be due to that
    // field.
    Object.assign(entry, change);
    expect(await send()).toEqual({ isSuccess: false, holdOutPeriod: 0 });
    expect(relayPosts()).toEqual([]);
  });

  it('hands back the hold-out of the entry, 0 without one', async () => {
    expect((await send()).holdOutPeriod).toBe(0);
    entry['holdout'] = 2;
    expect(await send()).toEqual({ isSuccess: true, holdOutPeriod: 2 });
  });

  it('posts the message in its key order with the relay key, and reads the CMS with its own token only', async () => {
    entry['cite'] = 'A source';
    await send({ goalsToAchieve: 5 });
    const body = postedBody();
    // Compares the key list because toEqual and toMatchObject on objects ignore the order of keys.
    expect(Object.keys(body)).toEqual(['locale', 'user_id', 'insight_id', 'priority', 'notification', 'pages']);
    expect(body).toMatchObject({ locale: 'en_US', user_id: 'user-1', insight_id: 'G05-001-A', priority: 'high' });
    expect(Object.keys(body['notification'] as object)).toEqual(['body', 'title']);
    // The whole page is compared, so an added or lost field fails here. The day comes from the
    // clock set in beforeEach, and the thumb address has gained its https scheme.
    expect(pageOf(body)).toEqual({
      title: 'Keep going',
      subtitle: '',
      body: 'Hello Wednesday',
      imgURLThumb: `https://${ASSET_HOST}/a/thumb.png`,
      cite: 'A source',
      imageUrl: `https://${ASSET_HOST}/a/pic.png`,
      notificationID: 'G05-001-A',
    });
    const post = relayPosts()[0];
    expect(post?.path).toBe('/relay/api/fcm/send_notification');
    expect(post?.headers['apikey']).toBe(KEYS.development);
    expect(post?.headers['content-type']).toMatch(/^application\/json/);
    const reads = server.requests.filter((r) => r.method === 'GET');
    // The order is fixed because the manager awaits the entry first, then the thumb, then the
    // image. Fetching the pictures in parallel would make this check unreliable.
    expect(reads.map((r) => r.path)).toEqual([
      `/cms/spaces/${SPACE}/environments/master/entries/G05-001-A`,
      `/cms/spaces/${SPACE}/environments/master/assets/thumb`,
      `/cms/spaces/${SPACE}/environments/master/assets/pic`,
    ]);
    expect(reads.every((r) => r.headers['authorization'] === `Bearer ${TOKEN}`)).toBe(true);
  });

  // A picture is kept when its address is https, or has no scheme, and names the configured asset
  // host without user information. The other rows end as an empty string, null by way of a 404.
  it.each([
    [`//${ASSET_HOST}/x.png`, `https://${ASSET_HOST}/x.png`],
    [`https://${ASSET_HOST}/x.png`, `https://${ASSET_HOST}/x.png`],
    [`http://${ASSET_HOST}/x.png`, ''],
    ['https://elsewhere.test/x.png', ''],
    ['//elsewhere.test/x.png', ''],
    [`https://user@${ASSET_HOST}/x.png`, ''],
    ['javascript:alert(1)', ''],
    [null, ''],
  ])('takes the picture %s as %s', async (url, kept) => {
    assets['thumb'] = url;
    // A refused or missing picture costs the insight its image and does not stop it from being
    // sent.
    expect((await send()).isSuccess).toBe(true);
    expect(pageOf(postedBody())['imgURLThumb']).toBe(kept);
  });

  it.each([
    [200, true, BadgeStatus.unknown],
    [201, false, BadgeStatus.hideBadge],
    [500, false, BadgeStatus.hideBadge],
  ])('relay answer %i: sent %s, badge %s', async (status, sent, badge) => {
    relayStatus = status;
    // Starts from a known value other than unknown, so the test can see whether the post changed
    // it.
    MemoryCache.badgeStatus = BadgeStatus.hideBadge;
    expect((await send()).isSuccess).toBe(sent);
    expect(MemoryCache.badgeStatus).toBe(badge);
  });

  it('posts nothing for an empty user id', async () => {
    AppSessionManger.setCachedUserId('');
    // Makes the manager's own lookup return an empty id. The CMS is still read in that case; the
    // stop comes in the posting step.
    vi.spyOn(AppSessionManger, 'getUserId').mockResolvedValue('');
    expect(await send()).toEqual({ isSuccess: false, holdOutPeriod: 0 });
    expect(relayPosts()).toEqual([]);
  });

  it('never writes the relay key or the CMS token to a log line', async () => {
    relayStatus = 500;
    await send();
    server.respond = () => ({ status: 401, body: { message: 'nope' } });
    await send();
    // With the server closed, requests fail with an exception and not with a status, which takes
    // the logging through the catch branches.
    await server.close();
    await send();
    // Later tests and afterAll need a running server, and the new one has its own origin, hence
    // the fresh settings.
    server = await startEchoServer();
    installSettings();
    await flushLogs();
    // Without this check the search for secrets would also pass on an empty log.
    expect(engine.printed.length).toBeGreaterThan(0);
    const all = engine.printed.join('\n');
    for (const secret of [...Object.values(KEYS), TOKEN]) expect(all).not.toContain(secret);
  });
});

describe('ContentfulManager relay by build type', () => {
  // The Record type demands an entry for each build type, so adding one without choosing its relay
  // here fails the type check.
  const expected: Record<BuildType, keyof typeof KEYS> = {
    [BuildType.dev]: 'development',
    [BuildType.medDev]: 'development',
    [BuildType.staging]: 'staging',
    [BuildType.medStaging]: 'staging',
    [BuildType.aiStaging]: 'staging',
    [BuildType.prod]: 'production',
    [BuildType.medProd]: 'production',
  };

  it.each(buildTypes.map((t) => [t, expected[t]] as const))('%s uses the %s relay', (type, env) => {
    setCurrentEnv(Environment.of(type));
    expect(ContentfulManager.getNotificationKey()).toBe(KEYS[env]);
    // The three relays share one base URL, so this line shows that a relay was found; the key
    // above shows which.
    expect(ContentfulManager.getPostNotificationURL()).toBe(`${server.origin}/relay/api/fcm/send_notification`);
  });

  // One bad value drops the whole relay: staging has a well-formed key and still yields an empty
  // key, because its address is plain http.
  it('has no relay when the configuration gives a malformed key or a plain http host', () => {
    ApiEndpoints.install(
      ApiEndpoints.fromConfigDocument({
        oruv_endpoints: {
          insightRelays: {
            development: { baseUrl: 'https://relay.test', key: 'short-key' },
            staging: { baseUrl: 'http://relay.test', key: KEYS.staging },
          },
        },
      }),
    );
    for (const type of [BuildType.dev, BuildType.staging]) {
      setCurrentEnv(Environment.of(type));
      expect([ContentfulManager.getPostNotificationURL(), ContentfulManager.getNotificationKey()]).toEqual(['', '']);
    }
  });
});
