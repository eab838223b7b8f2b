// A client of the local cloud's control side channel, for tests that run in another process than
// the local cloud (Vitest workers, end-to-end tests): codes, forced REST failures, rows, accounts.
// It carries the cloud's control token (LocalCloudInfo.controlToken) on every request.
import type { DeliveredCode } from './cognito/code_mailbox.js';
import type { ForcedFailure, RecordedRequest } from './rest/rest_server.js';
import type { GraphqlFailure } from './appsync/graphql_failures.js';
import type { MutationCount } from './appsync/appsync_resolvers.js';
import type { RelayPost } from './rest/insight_relay.js';

type Item = Record<string, unknown>;

export class LocalCloudControl {
  constructor(
    readonly baseUrl: string,
    private readonly token: string,
  ) {}

  private get authorization(): Record<string, string> {
    return { authorization: `Bearer ${this.token}` };
  }

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.baseUrl}${path}`, {
      method,
      headers: { ...this.authorization, ...(body !== undefined ? { 'content-type': 'application/json' } : {}) },
      ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`Local cloud control ${method} ${path} failed (${res.status}): ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  /**
   * The newest confirmation code sent to an address. With `after`, waits (up to `waitMs`) for a
   * code other than that one, for a resend.
   */
  async latestCode(to: string, { after, waitMs = 2000 }: { after?: string; waitMs?: number } = {}): Promise<string> {
    const deadline = Date.now() + waitMs;
    for (;;) {
      const res = await fetch(`${this.baseUrl}/codes?to=${encodeURIComponent(to)}`, { headers: this.authorization });
      if (res.status === 401 || res.status === 403) throw new Error(`Local cloud control refused the token (${res.status})`);
      if (res.ok) {
        const { code } = (await res.json()) as { code: string };
        if (code !== after) return code;
      }
      if (Date.now() >= deadline) throw new Error(`No new confirmation code for ${to}`);
      await new Promise((r) => setTimeout(r, 25));
    }
  }

  async codes(): Promise<DeliveredCode[]> {
    return (await this.call<{ codes: DeliveredCode[] }>('GET', '/codes')).codes;
  }

  async failNext(failure: ForcedFailure): Promise<void> {
    await this.call('POST', '/rest/failures', failure);
  }

  async clearFailures(bodyContains?: string): Promise<void> {
    const query = bodyContains === undefined ? '' : `?bodyContains=${encodeURIComponent(bodyContains)}`;
    await this.call('DELETE', `/rest/failures${query}`);
  }

  async restRequests(): Promise<RecordedRequest[]> {
    return (await this.call<{ requests: RecordedRequest[] }>('GET', '/rest/requests')).requests;
  }

  async deviceLogs(): Promise<{ user_id: string; records: unknown[]; at: number }[]> {
    return (await this.call<{ logs: { user_id: string; records: unknown[]; at: number }[] }>('GET', '/rest/device-logs')).logs;
  }

  /** What the insight relay received, oldest first. */
  async relayPosts(): Promise<RelayPost[]> {
    return (await this.call<{ posts: RelayPost[] }>('GET', '/relay/posts')).posts;
  }

  async putCmsEntry(id: string, fields: Record<string, unknown>): Promise<void> {
    await this.call('POST', '/cms/entries', { id, fields });
  }

  async putCmsAsset(id: string, url: string): Promise<void> {
    await this.call('POST', '/cms/assets', { id, url });
  }

  /** Stores rows directly, owned by an account (by e-mail) or a user-pool user name. */
  async seedRows(model: string, items: readonly Item[], owner: { ownerEmail?: string; owner?: string } = {}): Promise<Item[]> {
    return (await this.call<{ items: Item[] }>('POST', '/appsync/rows', { model, items, ...owner })).items;
  }

  /** Every stored row of a model, deleted ones included. */
  async rows(model: string): Promise<Item[]> {
    return (await this.call<{ items: Item[] }>('GET', `/appsync/rows?model=${encodeURIComponent(model)}`)).items;
  }

  /** The mutations each record of a model received (create, update, delete), refused ones included. */
  async mutationCounts(model: string): Promise<MutationCount[]> {
    return (await this.call<{ records: MutationCount[] }>('GET', `/appsync/mutations?model=${encodeURIComponent(model)}`))
      .records;
  }

  async clearRows(model?: string): Promise<void> {
    await this.call('DELETE', `/appsync/rows${model ? `?model=${encodeURIComponent(model)}` : ''}`);
  }

  /** Forces a failure on the next matching GraphQL request(s). */
  async failGraphqlNext(failure: GraphqlFailure): Promise<void> {
    await this.call('POST', '/appsync/failures', failure);
  }

  /** Drops the forced GraphQL failures, or only those scoped to exactly this body text (others' stay). */
  async clearGraphqlFailures(bodyContains?: string): Promise<void> {
    const query = bodyContains === undefined ? '' : `?bodyContains=${encodeURIComponent(bodyContains)}`;
    await this.call('DELETE', `/appsync/failures${query}`);
  }

  /** Creates a confirmed account. */
  async createUser(email: string, password: string, groups: string[] = []): Promise<{ sub: string; username: string }> {
    return this.call('POST', '/users', { email, password, groups });
  }
}
