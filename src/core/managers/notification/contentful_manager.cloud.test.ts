// Insight delivery against the local cloud: the CMS's entries and assets, the relay with the
// session's access token, the cloud notification record it keeps (which the remote sent tests then
// find, through a query whose values go as variables) and the push message it queues.

import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInToLocalCloud, type CloudSession } from '../../../../test/fixtures/cloud_session';
import { startTestEngine, stopTestEngine } from '../../../../test/fixtures/platform_fixture';
import { AppSessionManger } from '../../amplify/auth/app_session_manager';
import { SimpleInsight } from '../../data_models/notification/simple_insight';
import { serviceLocator } from '../../di/service_locator';
import { ApiEndpoints } from '../../http_client/api_endpoints';
import { RemoteDatasourceImpl } from '../../datasource/remote/remote_datasource_implementation';
import { DateTime } from '../../utils/date_time';
import { DateTimeRange } from '../../utils/date_time_range';
import { subtractDays } from '../../utils/date_time_extensions';
import { ContentfulManager } from './contentful_manager';
import { todayRange } from './insight_frame';

/**
 * Set once in beforeAll and shared by the tests below. Nothing is cleared between them, so each
 * test that posts draws a random insight id and filters records by it.
 */
let session: CloudSession;

beforeAll(async () => {
  startTestEngine();
  serviceLocator.reset();
  session = await signInToLocalCloud();
});

afterAll(async () => {
  await session.close();
  serviceLocator.reset();
  stopTestEngine();
});

/**
 * Narrows the relay's log to one insight and the signed-in user. A post made under another user id
 * does not show up here, which is why the refusal test filters the log itself.
 */
const mine = async (insightId: string) =>
  (await session.control.relayPosts()).filter((p) => p.insight_id === insightId && p.user_id === session.sub);

/**
 * Reads the queue with the session's own access token. Reading also empties it: the first test
 * calls this twice and gets an empty list the second time. A test that posts successfully must
 * therefore read its message, or it would turn up in the next test's exact comparison.
 */
async function pushMessages(): Promise<{ data: Record<string, string> }[]> {
  const relay = ApiEndpoints.current().insightRelays?.development;
  const token = await AppSessionManger.instance.getAccessToken();
  const res = await fetch(`${relay?.baseUrl ?? ''}/api/push/messages`, { headers: { authorization: `Bearer ${token ?? ''}` } });
  return ((await res.json()) as { messages: { data: Record<string, string> }[] }).messages;
}

describe('ContentfulManager on the local cloud', () => {
  it('sends an insight: the relay keeps its cloud record and queues its push message', async () => {
    const insightId = `G07-${randomUUID()}`;
    // The doubled backslash leaves two characters in the entry, a backslash and an n, as an editor
    // would type them. With the amounts below, $param02 becomes 150, {X_amount} becomes 40 and the
    // two characters become one real line break.
    await session.control.putCmsEntry(insightId, {
      title: 'Welcome',
      body: 'Goal $param02, {X_amount} to go\\nsee you',
      holdout: 3,
      imgURLThumb: { sys: { id: 'insight-thumb' } },
    });
    expect(await ContentfulManager.fetchCdnNotificationContent(insightId, { goalsToAchieve: 40, goalTarget: 150 })).toEqual({
      isSuccess: true,
      holdOutPeriod: 3,
    });
    expect((await mine(insightId)).map((p) => p.status)).toEqual([200]);
    const records = (await session.control.rows('Notifications')).filter((r) => r['insight_id'] === insightId);
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({ user_id: session.sub, owner: session.username, read: false });
    // The notification column holds JSON as text, so it needs a parse of its own before its fields
    // can be compared.
    const shown = JSON.parse(String(records[0]?.['notification'])) as Record<string, unknown>;
    expect(shown).toMatchObject({ title: 'Welcome', body: 'Goal 150, 40 to go\nsee you' });
    // The entry names the picture by asset id alone; this address comes from the second CMS
    // request, made for that asset.
    expect(shown['content']).toMatchObject({ imgURLThumb: 'https://images.cms.oruv.local/oruvlocal001/insight-thumb.png' });
    const remote = new RemoteDatasourceImpl(undefined);
    const today = todayRange(DateTime.now());
    // Both ends move back by one day, giving a range that cannot hold the record just written. It
    // shows that the range takes part in the query and is not ignored.
    const yesterday = new DateTimeRange(subtractDays(today.start, 1), subtractDays(today.end, 1));
    // Without a range the record is found whatever its date.
    expect((await remote.isNotificationSentForId(insightId)).data?.map((n) => n.userId)).toEqual([session.sub]);
    expect((await remote.isNotificationSentForId(insightId, today)).data).toHaveLength(1);
    expect((await remote.isNotificationSentForId(insightId, yesterday)).data).toEqual([]);
    const messages = await pushMessages();
    expect(messages.map((m) => m.data)).toEqual([
      { title: 'Welcome', body: 'Goal 150, 40 to go\nsee you', insight_id: insightId },
    ]);
    expect(await pushMessages()).toEqual([]);
  });

  it('carries the texts as plain text: markup arrives as the characters it is made of', async () => {
    const insightId = `G07-${randomUUID()}`;
    // The text holds no placeholder and no backslash, so it must come out exactly as it went in,
    // quotes and angle brackets included.
    const body = '<b>Steps</b> & <img src=x onerror="alert(1)">';
    await session.control.putCmsEntry(insightId, { title: '<i>Hi</i>', body });
    expect((await ContentfulManager.fetchCdnNotificationContent(insightId)).isSuccess).toBe(true);
    expect((await pushMessages()).map((m) => m.data)).toEqual([{ title: '<i>Hi</i>', body, insight_id: insightId }]);
  });

  it('serves every insight id of the app from the CMS', async () => {
    for (const id of ['G04-012-A', 'G05-012-H', 'G07-034-A', 'article003']) {
      const insight = await ContentfulManager.fetchDeliveryInsights(id);
      expect(insight?.title).not.toBe('');
    }
    // For an id the CMS does not have, the fetch ends as null and raises nothing to the caller.
    expect(await ContentfulManager.fetchDeliveryInsights('G99-001-A')).toBeNull();
  });

  it('is refused for another user, with another key, and on any answer but 200', async () => {
    const insightId = `G07-${randomUUID()}`;
    // Built by hand, so this test needs no CMS entry; the null pictures and cite go out as empty
    // strings.
    const insight = new SimpleInsight('body', null, 'title', null, null, null);
    // Skips the CMS step and calls the post directly, leaving the user id as the one thing that
    // varies between calls.
    const post = (userId: string) => ContentfulManager.postNotificationContentToServer(insightId, 'b', insight, 't', userId);
    expect(await post(randomUUID())).toBe(false);
    // A 201 is a success by HTTP's rules, yet the manager must report it as not sent. Matching on
    // the insight id keeps the prepared answer for this test's own post.
    await session.control.failNext({ status: 201, path: '/api/fcm/send_notification', bodyContains: insightId });
    expect(await post(session.sub)).toBe(false);
    const settings = ApiEndpoints.current();
    const relay = settings.insightRelays?.development;
    // Swaps the development key alone and keeps the base URL, so the refusal can come from nothing
    // but the key.
    ApiEndpoints.install({
      ...settings,
      insightRelays: { development: { baseUrl: relay?.baseUrl ?? '', key: `ORUVLOC-${randomUUID()}` } },
    });
    try {
      expect(await post(session.sub)).toBe(false);
    } finally {
      // Restored even when the expectation fails, since the settings are shared and pushMessages
      // below reads the relay address from them.
      ApiEndpoints.install(settings);
    }
    // Filters by insight and not by user, because the first post carried a foreign user id.
    const refused = (await session.control.relayPosts()).filter((p) => p.insight_id === insightId).map((p) => p.status);
    // 403 answers the foreign user and 401 the wrong key. The prepared 201 leaves no entry in this
    // list, so three posts give two statuses.
    expect(refused).toEqual([403, 401]);
    expect((await session.control.rows('Notifications')).filter((r) => r['insight_id'] === insightId)).toEqual([]);
    expect(await pushMessages()).toEqual([]);
  });
});
