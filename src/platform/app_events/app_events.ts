// What the shell needs of the app's life on the device: the system back button, links that open
// the app (at launch and while it runs), and leaving the app.

export type Unsubscribe = () => void;

export interface AppEvents {
  /** Calls `listener` on every press of the system back button; the app handles it itself. */
  onBackButton(listener: () => void): Promise<Unsubscribe>;
  /** Calls `listener` with each link that opens the app while it runs. */
  onLinkOpened(listener: (url: string) => void): Promise<Unsubscribe>;
  /** The link the app was launched with, or none when it was started normally. */
  getLaunchUrl(): Promise<string | undefined>;
  /** Leaves the app (the back button on the last page). */
  exitApp(): Promise<void>;
}
