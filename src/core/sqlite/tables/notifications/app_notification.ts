// The content of an insight notification, stored as JSON text in Notifications.notification.

import { RowDecodeError } from '../row_codec';

type JsonMap = Record<string, unknown>;

/**
 * A value of another type fails instead of being converted: 5 or false under "title" throws, while
 * an empty text passes unchanged.
 */
function textOrEmpty(map: JsonMap, key: string): string {
  const v = map[key];
  if (v === null || v === undefined) return '';
  if (typeof v !== 'string') throw new RowDecodeError(`Invalid value for "${key}": expected text`);
  return v;
}

export class AppNotificationContents {
  imgURLThumb: string;
  subtitle: string;
  imageUrl: string;
  cite: string;
  body: string;
  title: string;

  /**
   * A field left out or undefined becomes the empty text, so all six fields hold strings and
   * `toJson` needs no null checks.
   */
  constructor(
    init: Partial<Pick<AppNotificationContents, 'imgURLThumb' | 'subtitle' | 'imageUrl' | 'cite' | 'body' | 'title'>> = {},
  ) {
    this.imgURLThumb = init.imgURLThumb ?? '';
    this.subtitle = init.subtitle ?? '';
    this.imageUrl = init.imageUrl ?? '';
    this.cite = init.cite ?? '';
    this.body = init.body ?? '';
    this.title = init.title ?? '';
  }

  /** Every absent or null key gives the empty text; no map gives six empty texts. */
  static fromJson(json?: JsonMap | null): AppNotificationContents {
    if (json == null) return new AppNotificationContents();
    return new AppNotificationContents({
      imgURLThumb: textOrEmpty(json, 'imgURLThumb'),
      subtitle: textOrEmpty(json, 'subtitle'),
      imageUrl: textOrEmpty(json, 'imageUrl'),
      cite: textOrEmpty(json, 'cite'),
      body: textOrEmpty(json, 'body'),
      title: textOrEmpty(json, 'title'),
    });
  }

  /**
   * All six keys are written, even the empty ones, so `fromJson` rebuilds equal contents from the
   * result.
   */
  toJson(): Record<string, string> {
    return {
      title: this.title,
      body: this.body,
      cite: this.cite,
      imageUrl: this.imageUrl,
      subtitle: this.subtitle,
      imgURLThumb: this.imgURLThumb,
    };
  }
}

export class AppNotification {
  title: string;
  body: string;
  content: AppNotificationContents;

  constructor(init: { title: string; body: string; content: AppNotificationContents }) {
    this.title = init.title;
    this.body = init.body;
    this.content = init.content;
  }

  /** Without "content", the content repeats the notification's own title and body. */
  static fromJson(json: JsonMap): AppNotification {
    const title = textOrEmpty(json, 'title');
    const body = textOrEmpty(json, 'body');
    const content = json['content'];
    let contents: AppNotificationContents;
    // The fallback works on the whole content, not field by field. With title "T", body "B" and
    // content {cite: "c"}, the other branch runs and the content's own title and body stay empty.
    if (content === null || content === undefined) {
      contents = new AppNotificationContents({ title, body });
    } else {
      // `typeof` gives "object" for a list too, so lists need their own check; null was already
      // handled above.
      if (typeof content !== 'object' || Array.isArray(content)) {
        throw new RowDecodeError('Invalid value for "content": expected a map');
      }
      contents = AppNotificationContents.fromJson(content as JsonMap);
    }
    return new AppNotification({ title, body, content: contents });
  }

  /**
   * The content is written even when `fromJson` had to build it. {title: "T", body: "B"} therefore
   * comes back out with a content map that repeats "T" and "B", and later reads take that map as
   * given.
   */
  toJson(): { title: string; body: string; content: Record<string, string> } {
    return { title: this.title, body: this.body, content: this.content.toJson() };
  }
}
