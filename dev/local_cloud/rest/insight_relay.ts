// The insight relay of the local cloud ("/api/fcm/send_notification" on the REST port). A post
// must carry the run's relay key ("apikey") and the access token of the very user it is posted for.
// An accepted post keeps the cloud notification record (Notifications, owned by that user), is
// recorded for tests, and waits as a push message for the user's phone: the local build's push
// stand-in takes the user's messages from "GET /api/push/messages" (access token; each message is
// handed out once).
import { randomUUID, timingSafeEqual } from 'node:crypto';
import { HttpError, isRecord } from '../http_util.js';
import type { CallerIdentity } from '../cognito/token_verifier.js';

export const RELAY_POST_PATH = '/api/fcm/send_notification';
export const PUSH_MESSAGES_PATH = '/api/push/messages';
const MAX_KEPT = 500;

export interface RelayPost {
  /** The user the post named. */
  user_id: string;
  insight_id: string;
  status: number;
  body: unknown;
  at: number;
}

/** A push message as the phone's messaging would hand it over: data and notification parts, texts only. */
export interface PushMessage {
  messageId: string;
  sentTime: number;
  data: { title: string; body: string; insight_id: string };
  notification: { title: string; body: string };
}

interface PostedPage {
  title: string;
  subtitle: string;
  body: string;
  imgURLThumb: string;
  cite: string;
  imageUrl: string;
  notificationID: string;
}

interface PostedMessage {
  user_id: string;
  insight_id: string;
  notification: { title: string; body: string };
  pages: PostedPage[];
}

const PAGE_KEYS = ['title', 'subtitle', 'body', 'imgURLThumb', 'cite', 'imageUrl', 'notificationID'] as const;

function postedMessage(body: unknown): PostedMessage {
  const texts = (value: unknown, keys: readonly string[]) => isRecord(value) && keys.every((k) => typeof value[k] === 'string');
  if (!texts(body, ['locale', 'user_id', 'insight_id', 'priority']) || !isRecord(body)) {
    throw new HttpError(400, 'locale, user_id, insight_id and priority must be texts');
  }
  if (!texts(body.notification, ['title', 'body'])) throw new HttpError(400, 'notification needs a title and a body');
  if (!Array.isArray(body.pages) || body.pages.length === 0 || !body.pages.every((p) => texts(p, PAGE_KEYS))) {
    throw new HttpError(400, 'pages must be a list of insight pages');
  }
  if (body.insight_id === '' || body.user_id === '') throw new HttpError(400, 'user_id and insight_id must not be empty');
  return body as unknown as PostedMessage;
}

function namesOf(body: unknown): { user_id: string; insight_id: string } {
  const textAt = (key: string) => (isRecord(body) && typeof body[key] === 'string' ? body[key] : '');
  return { user_id: textAt('user_id'), insight_id: textAt('insight_id') };
}

export interface InsightRelayOptions {
  key: string;
  /** Keeps the cloud notification record, owned by the user-pool user name. */
  keepRecord: (owner: string, item: Record<string, unknown>) => void;
}

export class InsightRelay {
  readonly posts: RelayPost[] = [];
  private readonly queues = new Map<string, PushMessage[]>();

  constructor(private readonly options: InsightRelayOptions) {}

  get key(): string {
    return this.options.key;
  }

  checkKey(given: string | string[] | undefined): void {
    const a = Buffer.from(typeof given === 'string' ? given : '');
    const b = Buffer.from(this.options.key);
    if (a.length !== b.length || !timingSafeEqual(a, b)) throw new HttpError(401, 'Invalid API key');
  }

  private record(post: Omit<RelayPost, 'at'>): void {
    this.posts.push({ ...post, at: Date.now() });
    if (this.posts.length > MAX_KEPT) this.posts.shift();
  }

  /** Records a post refused before it was looked at (its key or its token). */
  refuse(body: unknown, status: number): void {
    this.record({ ...namesOf(body), status, body });
  }

  /** Accepts a post whose key was checked, from the caller of the access token. */
  accept(body: unknown, caller: CallerIdentity): { id: string } {
    try {
      const message = postedMessage(body);
      if (message.user_id !== caller.sub) throw new HttpError(403, 'The token is not of the user the message is for');
      const page = message.pages[0] as PostedPage;
      const id = randomUUID();
      const notification = {
        title: message.notification.title,
        body: message.notification.body,
        content: {
          title: page.title,
          body: page.body,
          cite: page.cite,
          imageUrl: page.imageUrl,
          subtitle: page.subtitle,
          imgURLThumb: page.imgURLThumb,
        },
      };
      this.options.keepRecord(caller.username, {
        id,
        user_id: caller.sub,
        insight_id: message.insight_id,
        time_stamp: new Date().toISOString(),
        data_timezone: 'UTC',
        notification: JSON.stringify(notification),
        content_url: '',
        read: false,
      });
      const queue = this.queues.get(caller.sub) ?? [];
      queue.push({
        messageId: id,
        sentTime: Date.now(),
        data: { title: message.notification.title, body: message.notification.body, insight_id: message.insight_id },
        notification: { title: message.notification.title, body: message.notification.body },
      });
      if (queue.length > MAX_KEPT) queue.shift();
      this.queues.set(caller.sub, queue);
      this.record({ ...namesOf(body), status: 200, body });
      return { id };
    } catch (err) {
      this.refuse(body, err instanceof HttpError ? err.status : 500);
      throw err;
    }
  }

  /** The user's waiting push messages, oldest first; each is handed out once. */
  takeMessages(userId: string): PushMessage[] {
    const queue = this.queues.get(userId) ?? [];
    this.queues.delete(userId);
    return queue;
  }
}
