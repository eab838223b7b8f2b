// The AI back end's messaging side in the local cloud: an MQTT broker over a WebSocket on "/mqtt"
// and the speech socket on "/deepgramlive". The broker takes a user-pool ID token in the upgrade
// request's "Authorization: Bearer <token>" header or, where a WebSocket cannot carry a header, as
// the CONNECT password; the client id must be "webpage-client:" and a call the token's user
// registered, and the client may only use that call's topics. A question on "<call>/messages" is
// answered on "<call>/responses" in chunks and on "<call>/responsesAudio" as clips, built from the
// question and the health summary sent with the call (no model: the same input, the same reply).
import type { IncomingMessage, Server } from 'node:http';
import { createServer } from 'node:http';
import type { Duplex } from 'node:stream';
import { Aedes, type Client, type PublishPacket } from 'aedes';
import { WebSocketServer, createWebSocketStream, type WebSocket } from 'ws';
import type { TokenVerifier } from '../cognito/token_verifier.js';
import { closeServer, listenOn } from '../http_util.js';
import type { OriginPolicy } from '../origin_policy.js';

export const CLIENT_ID_PREFIX = 'webpage-client:';

export interface CallRecord {
  sub: string;
  healthData: unknown;
}

export interface AssistantServerOptions {
  port: number;
  verifier: () => TokenVerifier;
  origins: OriginPolicy;
  /** The registered call of that id, or none. */
  callOf: (callId: string) => CallRecord | undefined;
}

export interface AssistantQuestion {
  callId: string;
  msgId: string;
  message: string;
}

function record(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/** What the summary says, in one sentence. */
export function summarySentence(health: unknown): string {
  const data = record(health);
  const days = Array.isArray(data?.['timedData']) ? (data['timedData'] as unknown[]) : [];
  const steps = days.reduce<number>((sum, day) => {
    const total = record(day)?.['totalSteps'];
    return sum + (typeof total === 'number' ? total : 0);
  }, 0);
  const nights = Array.isArray(data?.['sleepSession2']) ? (data['sleepSession2'] as unknown[]).length : 0;
  if (!data || Object.keys(data).length === 0) return 'I have no health summary for this call.';
  return `Your summary shows ${steps} steps over ${days.length} days and ${nights} nights of sleep.`;
}

/** The reply's chunks: always three or more, the same for the same question and summary. */
export function replyChunks(question: string, health: unknown): string[] {
  const words = `You asked: ${question.trim()}. ${summarySentence(health)} Keep going, one day at a time.`.split(/\s+/);
  const size = Math.max(1, Math.ceil(words.length / 3));
  const chunks: string[] = [];
  for (let i = 0; i < words.length; i += size) chunks.push(words.slice(i, i + size).join(' '));
  return chunks;
}

/** A short 8 kHz, 8-bit mono WAV tone, its pitch set by `index`. */
export function toneClip(index: number, samples = 800): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + samples, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(8000, 24);
  header.writeUInt32LE(8000, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36);
  header.writeUInt32LE(samples, 40);
  const body = Buffer.alloc(samples);
  const frequency = 440 + 110 * index;
  for (let i = 0; i < samples; i++) body[i] = 128 + Math.round(60 * Math.sin((2 * Math.PI * frequency * i) / 8000));
  return Buffer.concat([header, body]);
}

interface Session {
  sub: string;
  callId: string;
}

export class AssistantServer {
  private server?: Server;
  private broker?: Aedes;
  private readonly sockets = new WebSocketServer({ noServer: true });
  private readonly sessions = new WeakMap<Client, Session>();
  private readonly speechSockets = new Map<string, WebSocket[]>();
  port = 0;
  readonly questions: AssistantQuestion[] = [];
  readonly refusedConnections: string[] = [];
  readonly terminations: string[] = [];
  /** Replies held back while set: the broker takes questions and answers none. */
  holdReplies = false;
  /** The number of reply chunks each question gets before the rest is held (for a broker cut mid-answer). */
  chunkLimit = Number.POSITIVE_INFINITY;

  constructor(private readonly options: AssistantServerOptions) {}

  get endpoint(): string {
    return `ws://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    const broker = await Aedes.createBroker();
    broker.authenticate = (client, username, password, done) => {
      void this.authenticate(client, username, password).then(
        (ok) => done(null, ok),
        (e: unknown) => {
          this.refusedConnections.push((e as Error).message);
          done(Object.assign(new Error((e as Error).message), { returnCode: 5 }), false);
        },
      );
    };
    broker.authorizeSubscribe = (client, subscription, done) => {
      const session = client ? this.sessions.get(client) : undefined;
      if (!session || !subscription.topic.startsWith(`${session.callId}/`)) done(new Error('Topic not allowed'), null);
      else done(null, subscription);
    };
    broker.authorizePublish = (client, packet, done) => {
      const session = client ? this.sessions.get(client) : undefined;
      if (!session || !packet.topic.startsWith(`${session.callId}/`)) done(new Error('Topic not allowed'));
      else done(null);
    };
    broker.on('publish', (packet, client) => {
      if (client) this.onClientPublish(client, packet);
    });
    this.broker = broker;
    const server = createServer((_req, res) => res.writeHead(426).end());
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => this.upgrade(req, socket, head));
    // Started again after a stop, it comes back on the same port.
    const bound = await listenOn(server, this.port || this.options.port);
    this.server = bound.server;
    this.port = bound.port;
  }

  async stop(): Promise<void> {
    for (const client of this.sockets.clients) client.terminate();
    await new Promise<void>((resolve) => (this.broker ? this.broker.close(() => resolve()) : resolve()));
    await closeServer(this.server);
    this.server = undefined;
    this.broker = undefined;
  }

  /** Publishes "terminate" to the call, as the back end does when it ends a session. */
  terminate(callId: string): void {
    this.publish(`${callId}/terminate`, Buffer.from('terminate'));
  }

  /** Closes the call's speech sockets, as the back end does when it ends a session that way. */
  closeSpeech(callId: string, which: 'all' | 'oldest' = 'all'): void {
    const open = this.speechSockets.get(callId) ?? [];
    const closing = which === 'all' ? open.splice(0) : open.splice(0, 1);
    for (const socket of closing) socket.close();
  }

  speechSocketCount(callId: string): number {
    return this.speechSockets.get(callId)?.length ?? 0;
  }

  /** Sends the held-back chunks of every question received since `holdReplies`/`chunkLimit` were set. */
  replyHeld(): void {
    for (const question of this.questions) this.reply(question);
  }

  private async authenticate(client: Client, username: string | undefined, password: Buffer | undefined): Promise<boolean> {
    const header = client.req?.headers.authorization;
    const token = header?.startsWith('Bearer ')
      ? header.slice('Bearer '.length)
      : username === 'Bearer'
        ? password?.toString()
        : undefined;
    const caller = await this.options.verifier().verify(token, 'id');
    const id = client.id ?? '';
    if (!id.startsWith(CLIENT_ID_PREFIX)) throw new Error('The client id names no call');
    const callId = id.slice(CLIENT_ID_PREFIX.length);
    if (this.options.callOf(callId)?.sub !== caller.sub) throw new Error('The call is not the caller’s');
    this.sessions.set(client, { sub: caller.sub, callId });
    return true;
  }

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const origin = req.headers.origin;
    if (origin !== undefined && !this.options.origins.allows(origin)) {
      socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
      return;
    }
    const path = (req.url ?? '').split('?')[0];
    if (path !== '/mqtt' && path !== '/deepgramlive') {
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
      return;
    }
    this.sockets.handleUpgrade(req, socket, head, (ws) => {
      if (path === '/mqtt') this.broker?.handle(createWebSocketStream(ws), req);
      else this.speech(ws);
    });
  }

  private speech(ws: WebSocket): void {
    let callId: string | undefined;
    ws.on('message', (data) => {
      let frame: Record<string, unknown> | undefined;
      try {
        frame = record(JSON.parse(Buffer.isBuffer(data) ? data.toString() : ''));
      } catch {
        frame = undefined;
      }
      if (!frame) return;
      if (callId === undefined) {
        const id = frame['call_id'];
        if (typeof id !== 'string' || !this.options.callOf(id) || frame['model'] !== 'nova-2') {
          ws.close(1008, 'Unknown call');
          return;
        }
        callId = id;
        const open = this.speechSockets.get(id) ?? [];
        open.push(ws);
        this.speechSockets.set(id, open);
        ws.send(JSON.stringify({ message: 'deepgram_initialized' }));
        return;
      }
      // The voice stand-in: what it "says" comes back as a final transcript.
      const spoken = frame['speak'];
      if (typeof spoken === 'string') ws.send(JSON.stringify({ transcript: spoken, is_final: true }));
    });
    ws.on('close', () => {
      if (callId === undefined) return;
      const open = this.speechSockets.get(callId) ?? [];
      this.speechSockets.set(
        callId,
        open.filter((s) => s !== ws),
      );
    });
  }

  private onClientPublish(client: Client, packet: PublishPacket): void {
    const session = this.sessions.get(client);
    if (!session) return;
    const suffix = packet.topic.slice(session.callId.length + 1);
    if (suffix === 'zelmik/servicemgr') {
      this.terminations.push(String(packet.payload));
      return;
    }
    if (suffix !== 'messages') return;
    const body = record(JSON.parse(String(packet.payload)));
    const msgId = body?.['msg_id'];
    const message = body?.['message'];
    if (typeof msgId !== 'string' || typeof message !== 'string') return;
    const question = { callId: session.callId, msgId, message };
    this.questions.push(question);
    if (!this.holdReplies) this.reply(question);
  }

  private readonly sentChunks = new Map<string, number>();

  private reply(question: AssistantQuestion): void {
    const key = `${question.callId}/${question.msgId}`;
    const chunks = replyChunks(question.message, this.options.callOf(question.callId)?.healthData);
    const sent = this.sentChunks.get(key) ?? 0;
    const end = Math.min(chunks.length, this.chunkLimit === Number.POSITIVE_INFINITY ? chunks.length : sent + this.chunkLimit);
    for (let i = sent; i < end; i++) {
      this.publish(`${question.callId}/responses`, Buffer.from(JSON.stringify({ message: chunks[i], msg_id: question.msgId })));
      this.publish(
        `${question.callId}/responsesAudio`,
        Buffer.from(JSON.stringify({ message: toneClip(i).toString('base64'), msg_id: question.msgId })),
      );
    }
    this.sentChunks.set(key, end);
  }

  private publish(topic: string, payload: Buffer): void {
    this.broker?.publish({ cmd: 'publish', topic, payload, qos: 0, retain: false, dup: false }, () => undefined);
  }
}
