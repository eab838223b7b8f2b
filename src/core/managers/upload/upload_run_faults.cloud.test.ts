// The upload run of more timed-data rows than the cloud is sent at once, through the real cloud
// library and a link to the local cloud that fails on purpose: answers 503 (on every attempt
// the library makes), keeps answers back past the client's time-out after the cloud stored the
// row, loses answers after the write, or goes down in the middle of the run (the open
// connections cut, every later one refused). After the faulty run every row is synced and in the
// cloud once, or still pending and in the cloud at most once; the next run on a sound link leaves
// every row synced and in the cloud exactly once.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { Amplify } from 'aws-amplify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInToLocalCloud, type CloudSession } from '../../../../test/fixtures/cloud_session';
import { pendingTimedRow } from '../../../../test/fixtures/local_store_fixture';
import { startTestEngine, stopTestEngine } from '../../../../test/fixtures/platform_fixture';
import {
  AmplifyGraphqlClient,
  DEFAULT_GRAPHQL_TIMEOUT_MS,
  type GraphqlTimeLimit,
} from '../../amplify/api/amplify_graphql_client';
import { createAmplifyCloudClients, installCloudClients } from '../../amplify/cloud_clients';
import { LOCALE_DATASOURCE_KEY } from '../../datasource/locale/locale_datasource';
import { MAX_UPLOADS_IN_FLIGHT } from '../../datasource/remote/upload_engine';
import { startEngine } from '../../../platform/engine/engine';
import { serviceLocator } from '../../di/service_locator';
import { setUpServiceLocator } from '../../di/set_up_service_locator';
import { DateTime } from '../../utils/date_time';
import { UploadWorkerFlow } from './upload_worker_flow';

/** What the link does with one request. */
type Fault =
  | 'pass'
  /** Answers 503 without passing the request on. */
  | 'unavailable'
  /** Passes it on, then closes the connection instead of answering. */
  | 'answer lost'
  /** Passes it on and never answers (the client gives up). */
  | 'held'
  /** Closes the connection without passing the request on. */
  | 'cut';

/** A loopback link in front of the cloud's GraphQL endpoint that fails the requests `fault` picks. */
class FaultyLink {
  /** Given the request body and how many requests came before it; the link's own state may change. */
  fault: (body: string, seen: number) => Fault = () => 'pass';
  /** Told of each request whose answer it holds back (the client's time limit is run out here). */
  onHeld: (body: string) => void = () => {};
  private seen = 0;
  private readonly sockets = new Set<Socket>();
  private readonly held = new Set<ServerResponse>();
  private server: Server | undefined;

  constructor(private readonly upstream: string) {}

  async start(): Promise<string> {
    this.server = createServer((req, res) => void this.handle(req, res));
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/graphql`;
  }

  /** Closes every open connection at once. */
  cutAll(): void {
    for (const socket of this.sockets) socket.destroy();
  }

  reset(): void {
    this.fault = () => 'pass';
    this.seen = 0;
    for (const res of this.held) res.destroy();
    this.held.clear();
  }

  async stop(): Promise<void> {
    this.reset();
    this.cutAll();
    await new Promise((resolve) => this.server?.close(resolve));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks).toString('utf8');
    const fault = this.fault(body, this.seen++);
    if (fault === 'cut') return void req.socket.destroy();
    if (fault === 'unavailable') {
      res.writeHead(503, { 'content-type': 'application/json' }).end(JSON.stringify({ message: 'Service Unavailable' }));
      return;
    }
    const answer = await this.pass(req, body).catch(() => null);
    if (answer === null || fault === 'answer lost' || req.socket.destroyed) return void req.socket.destroy();
    if (fault === 'held') {
      this.held.add(res);
      return this.onHeld(body);
    }
    res.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.text);
  }

  private async pass(req: IncomingMessage, body: string): Promise<{ status: number; text: string }> {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (typeof value === 'string' && !['host', 'connection', 'content-length', 'keep-alive'].includes(name))
        headers[name] = value;
    }
    const answer = await fetch(this.upstream, { method: 'POST', headers, body });
    return { status: answer.status, text: await answer.text() };
  }
}

const ROWS = 3 * MAX_UPLOADS_IN_FLIGHT + 17;

let session: CloudSession;
let link: FaultyLink;
let day = 0;

/** The test day's rows; each carries its number as its step count, which the link reads. */
function rowsOfDay() {
  day += 1;
  return Array.from({ length: ROWS }, (_, i) => {
    const row = pendingTimedRow(DateTime.utc(2023, 4, day, 1, Math.floor(i / 60), i % 60), 60 + (i % 30));
    row.stepCount = i;
    row.userId = session.sub;
    return row;
  });
}

const rowNumber = (body: string) => Number(/step_count: (\d+)/.exec(body)?.[1] ?? -1);

/** The time limits of the requests in flight, by row number; none runs out by itself. */
const timeLimits = new Map<number, () => void>();
const heldTimeLimit: GraphqlTimeLimit = (document, expire) => {
  const n = rowNumber(document);
  timeLimits.set(n, expire);
  return () => {
    if (timeLimits.get(n) === expire) timeLimits.delete(n);
  };
};
const dayText = () => `2023-04-${String(day).padStart(2, '0')}`;

/** The local synced flag of every row of the day and the number of cloud records of each, by row number. */
async function state(): Promise<{ synced: Map<number, number>; inCloud: Map<number, number> }> {
  const local = serviceLocator.get(LOCALE_DATASOURCE_KEY);
  const stored = (await local.getTimedData(DateTime.utc(2023, 4, day), DateTime.utc(2023, 4, day + 1))).data ?? [];
  const synced = new Map(stored.map((r) => [r.stepCount ?? -1, r.isSynced]));
  const inCloud = new Map<number, number>();
  for (const r of await session.control.rows('TimedData')) {
    if (r['owner'] !== session.username || !String(r['time_stamp']).startsWith(dayText())) continue;
    const n = Number(r['step_count']);
    inCloud.set(n, (inCloud.get(n) ?? 0) + 1);
  }
  return { synced, inCloud };
}

/** Every row is synced and in the cloud once, or pending and in the cloud at most once; answers the pending rows. */
async function syncedOnceOrPending(): Promise<number[]> {
  const { synced, inCloud } = await state();
  expect(synced.size).toBe(ROWS);
  const pending: number[] = [];
  for (const [n, flag] of synced) {
    const records = inCloud.get(n) ?? 0;
    if (flag === 1) expect({ row: n, records }).toEqual({ row: n, records: 1 });
    else {
      expect({ row: n, records: Math.min(records, 2) }).toEqual({ row: n, records: Math.min(records, 1) });
      pending.push(n);
    }
  }
  return pending.sort((a, b) => a - b);
}

/** The mutations each record of the day received ("create 1, update 0"), by row number. */
async function mutationsByRow(): Promise<Map<number, string>> {
  const rowOf = new Map<string, number>();
  for (const r of await session.control.rows('TimedData')) {
    if (r['owner'] === session.username && String(r['time_stamp']).startsWith(dayText()))
      rowOf.set(String(r['time_stamp']), Number(r['step_count']));
  }
  const out = new Map<number, string>();
  for (const c of await session.control.mutationCounts('TimedData')) {
    const n = rowOf.get(c.sk);
    if (c.pk === session.sub && n !== undefined) out.set(n, `create ${c.create}, update ${c.update}`);
  }
  return out;
}

const ONCE = 'create 1, update 0';
/** A create stored whose answer never came, sent again and refused (the key taken), then the update. */
const REFUSED_THEN_UPDATED = 'create 2, update 1';

const everyNth = (n: number, at: number) => Array.from({ length: ROWS }, (_, i) => i).filter((i) => i % n === at);

interface FaultCase {
  readonly name: string;
  /** Sets the link's faults for the faulty run. */
  readonly arm: (link: FaultyLink) => void;
  /** The rows left pending by the faulty run, when the case knows them. */
  readonly pending?: number[];
  /** Whether the cloud holds every row after the faulty run (its writes were stored though their answers were lost). */
  readonly allInCloud?: boolean;
  /** The mutations a row's record received over both runs, when the case knows them. */
  readonly mutations?: (n: number) => string;
}

const CASES: readonly FaultCase[] = [
  {
    name: 'the cloud answers 503 for some rows on every attempt',
    arm: (l) => (l.fault = (body) => (rowNumber(body) % 7 === 3 ? 'unavailable' : 'pass')),
    pending: everyNth(7, 3),
    // the link answers those itself: the cloud sees each row's create once, in the run that stores it
    mutations: () => ONCE,
  },
  {
    name: "some answers come after the client's time-out, the rows stored",
    arm: (l) => (l.fault = (body) => (rowNumber(body) % 23 === 5 ? 'held' : 'pass')),
    pending: everyNth(23, 5),
    allInCloud: true,
    mutations: (n) => (n % 23 === 5 ? REFUSED_THEN_UPDATED : ONCE),
  },
  {
    name: "some answers are lost after the write, once (the library's second attempt finds the record)",
    arm: (l) => {
      const lost = new Set<number>();
      l.fault = (body) => {
        const n = rowNumber(body);
        if (n % 5 !== 1 || lost.has(n)) return 'pass';
        lost.add(n);
        return 'answer lost';
      };
    },
    pending: [],
    allInCloud: true,
    mutations: (n) => (n % 5 === 1 ? REFUSED_THEN_UPDATED : ONCE),
  },
  {
    name: 'the link goes down in the middle of the run',
    arm: (l) => {
      let down = false;
      l.fault = (_, seen) => {
        if (seen === MAX_UPLOADS_IN_FLIGHT + 40) {
          down = true;
          // the requests waiting for an answer are cut, this one after the cloud stored it
          setImmediate(() => l.cutAll());
          return 'answer lost';
        }
        return down ? 'cut' : 'pass';
      };
    },
  },
];

beforeAll(async () => {
  startTestEngine();
  await setUpServiceLocator();
  session = await signInToLocalCloud();
  const config = Amplify.getConfig();
  const graphql = config.API?.GraphQL;
  if (!graphql) throw new Error('The local cloud configuration has no GraphQL API');
  link = new FaultyLink(graphql.endpoint);
  Amplify.configure({ ...config, API: { GraphQL: { ...graphql, endpoint: await link.start() } } });
  link.onHeld = (body) => timeLimits.get(rowNumber(body))?.();
  installCloudClients({
    ...createAmplifyCloudClients(),
    graphql: new AmplifyGraphqlClient(DEFAULT_GRAPHQL_TIMEOUT_MS, heldTimeLimit),
  });
}, 30_000);

afterAll(async () => {
  await link.stop();
  installCloudClients(undefined);
  await session.close();
  stopTestEngine();
  startEngine();
});

describe('the capped upload run on a faulty link to the cloud', () => {
  it.each(CASES.map((c) => [c.name, c] as const))(
    '%s: every row synced once or still pending, and all synced once after the next run',
    async (_, c) => {
      await serviceLocator.get(LOCALE_DATASOURCE_KEY).saveOrUpdateTimedData(rowsOfDay());
      c.arm(link);
      await UploadWorkerFlow.syncPendingDataWithServer();
      link.reset();

      const pending = await syncedOnceOrPending();
      if (c.pending) expect(pending).toEqual(c.pending);
      else expect(pending.length).toBeGreaterThan(0);
      expect(pending.length).toBeLessThan(ROWS);
      if (c.allInCloud) expect((await state()).inCloud.size).toBe(ROWS);

      await UploadWorkerFlow.syncPendingDataWithServer();
      const { synced, inCloud } = await state();
      expect([...synced.values()].every((flag) => flag === 1)).toBe(true);
      expect([...inCloud.values()].every((records) => records === 1)).toBe(true);
      expect(inCloud.size).toBe(ROWS);
      expect(await UploadWorkerFlow.hasPendingRecordsToSync()).toBe(false);
      const mutations = await mutationsByRow();
      expect(mutations.size).toBe(ROWS);
      for (const [n, counts] of mutations) {
        if (c.mutations) expect({ row: n, counts }).toEqual({ row: n, counts: c.mutations(n) });
        // a create sent again is refused, and the record is then updated once
        else
          expect({ row: n, counts }).toEqual({ row: n, counts: expect.stringMatching(/^create (1, update 0|[2-9], update 1)$/) });
      }
    },
    90_000,
  );
});
