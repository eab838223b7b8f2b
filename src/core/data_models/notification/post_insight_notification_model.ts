// The message posted to the insight relay; each JSON form keeps its keys in the order given.

export class PostNotificationBody {
  /**
   * The body comes before the title here, while `PostInsightPage` takes its title first; all are
   * strings, so swapped arguments still compile.
   */
  constructor(
    readonly body: string,
    readonly title: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { body: this.body, title: this.title };
  }
}

export class PostInsightPage {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly body: string,
    readonly imgURLThumb: string,
    readonly cite: string,
    readonly imageUrl: string,
    readonly notificationID: string,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      title: this.title,
      subtitle: this.subtitle,
      body: this.body,
      imgURLThumb: this.imgURLThumb,
      cite: this.cite,
      imageUrl: this.imageUrl,
      notificationID: this.notificationID,
    };
  }
}

/**
 * Assembles the whole message: the notification and each page are turned into plain objects by
 * their own `toJson`, with the pages kept in list order.
 */
export class PostInsightNotificationModel {
  constructor(
    readonly locale: string,
    readonly userId: string,
    readonly priority: string,
    readonly notification: PostNotificationBody,
    readonly pages: readonly PostInsightPage[],
    readonly insightId: string,
  ) {}

  /**
   * `user_id` and `insight_id` are spelled unlike their fields, and `insight_id` is written third
   * although it is the last constructor argument.
   */
  toJson(): Record<string, unknown> {
    return {
      locale: this.locale,
      user_id: this.userId,
      insight_id: this.insightId,
      priority: this.priority,
      notification: this.notification.toJson(),
      pages: this.pages.map((p) => p.toJson()),
    };
  }
}
