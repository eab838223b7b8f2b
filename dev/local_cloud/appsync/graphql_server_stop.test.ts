// Stopping the GraphQL API while a scripted delay holds an answer back: the held answer goes out at
// once, so no timer of the delay keeps the process alive after the cloud stops.
import { describe, expect, it, vi } from 'vitest';
import { GraphQlServer } from './graphql_server.js';
import { OriginPolicy } from '../origin_policy.js';
import type { CallerIdentity, TokenVerifier } from '../cognito/token_verifier.js';

const identity: CallerIdentity = { sub: 'held-user', username: 'held-user', groups: [], tokenUse: 'access' };
const verifier = { verify: () => Promise.resolve(identity) } as unknown as TokenVerifier;

describe('a GraphQL answer held back by a delay', () => {
  it.each([{ afterRun: false }, { afterRun: true }])('is sent when the server stops (%o)', async ({ afterRun }) => {
    const server = new GraphQlServer({
      port: 0,
      databaseFile: ':memory:',
      verifier: () => verifier,
      origins: new OriginPolicy(),
    });
    await server.start();
    server.failures.add({ delayMs: 600_000, afterRun, bodyContains: 'held' });
    let taken!: () => void;
    const held = new Promise<void>((resolve) => (taken = resolve));
    const take = server.failures.take.bind(server.failures);
    vi.spyOn(server.failures, 'take').mockImplementation((body) => {
      const failure = take(body);
      if (failure) taken();
      return failure;
    });
    const answer = fetch(server.endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer t' },
      body: JSON.stringify({ query: '{ __typename } # held' }),
    });
    await held;
    await server.stop();
    const res = await answer;
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ data: { __typename: 'Query' } });
  });
});
