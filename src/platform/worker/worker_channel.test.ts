// The request channel over a real message channel: a gathering client against a plain one on the
// same requests, and what crosses.
import { afterEach, describe, expect, it } from 'vitest';
import {
  serveRequests,
  WorkerClient,
  type WorkerMessage,
  type WorkerReply,
  type WorkerRequest,
  type WorkerScope,
} from './worker_channel';

interface EchoRequest extends WorkerRequest {
  readonly op: 'echo';
  readonly value: number;
}

type EchoClient = WorkerClient<EchoRequest, { echo: string }>;

const ports: MessagePort[] = [];

afterEach(() => {
  for (const port of ports.splice(0)) port.close();
});

/** A client and a worker side joined by a message channel, with every message that crossed each way. */
function link(gather: boolean): { client: EchoClient; sent: WorkerMessage<EchoRequest>[]; replies: WorkerReply<unknown>[] } {
  const channel = new MessageChannel();
  ports.push(channel.port1, channel.port2);
  const sent: WorkerMessage<EchoRequest>[] = [];
  const replies: WorkerReply<unknown>[] = [];
  // the worker answers in turn, so a later request is answered after an earlier slow one
  serveRequests(channel.port2 as unknown as WorkerScope<EchoRequest>, async ({ value }) => {
    await new Promise((resolve) => setTimeout(resolve, value % 3));
    if (value < 0) throw new RangeError(`no ${value}`);
    return `#${value}`;
  });
  const client: EchoClient = new WorkerClient(
    (message) => {
      sent.push(message);
      channel.port1.postMessage(message);
    },
    undefined,
    gather,
  );
  channel.port1.onmessage = (event: MessageEvent<WorkerReply<unknown>>) => {
    replies.push(event.data);
    client.receive(event.data);
  };
  return { client, sent, replies };
}

/** Each request's answer or error text, in the order asked. */
function settled(requests: Promise<string>[]): Promise<string[]> {
  return Promise.all(requests.map((r) => r.catch((error: unknown) => `failed: ${String(error)}`)));
}

/** Requests made at once, then one a turn later. */
async function ask(client: EchoClient, values: readonly number[]): Promise<string[]> {
  const atOnce = values.map((value) => client.request({ op: 'echo', value }));
  await Promise.resolve();
  const later = client.request({ op: 'echo', value: 100 });
  return settled([...atOnce, later]);
}

describe('WorkerClient gathering', () => {
  const values = [5, -1, 2, 7, -4, 0];

  it('answers as the plain client does, with one message each way for the requests of one turn', async () => {
    const plain = link(false);
    const gathering = link(true);
    const answers = await ask(gathering.client, values);
    expect(answers).toEqual(await ask(plain.client, values));
    expect(answers).toEqual(['#5', 'failed: Error: no -1', '#2', '#7', 'failed: Error: no -4', '#0', '#100']);
    // the plain client: a message per request and per answer
    expect([plain.sent.length, plain.replies.length]).toEqual([values.length + 1, values.length + 1]);
    // gathered: the turn's requests in one message, answered in one; the lone later request as the plain client sends it
    expect(gathering.sent.map((m) => (Array.isArray(m) ? m.length : 'one'))).toEqual([values.length, 'one']);
    expect(gathering.replies.map((m) => (Array.isArray(m) ? m.length : 'one'))).toEqual([values.length, 'one']);
    expect(gathering.sent[1]).toEqual(plain.sent[values.length]);
    expect(gathering.client.waiting).toBe(0);
  });

  it('fails each request of a message that cannot be sent, and goes on', async () => {
    let refuse = true;
    const client: EchoClient = new WorkerClient(
      () => {
        if (refuse) throw new Error('could not be cloned');
      },
      undefined,
      true,
    );
    const refused = settled([client.request({ op: 'echo', value: 1 }), client.request({ op: 'echo', value: 2 })]);
    expect(await refused).toEqual(['failed: Error: could not be cloned', 'failed: Error: could not be cloned']);
    refuse = false;
    void client.request({ op: 'echo', value: 3 });
    await Promise.resolve();
    expect(client.waiting).toBe(1);
  });

  it('sends nothing of a turn whose worker failed before the turn ended', async () => {
    const sent: WorkerMessage<EchoRequest>[] = [];
    const client: EchoClient = new WorkerClient((message) => sent.push(message), undefined, true);
    const gathered = settled([client.request({ op: 'echo', value: 1 }), client.request({ op: 'echo', value: 2 })]);
    client.fail(new Error('worker gone'));
    expect(await gathered).toEqual(['failed: Error: worker gone', 'failed: Error: worker gone']);
    expect(sent).toEqual([]);
  });
});
