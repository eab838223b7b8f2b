// The app's life on the device: the back button, links that open the app, and leaving it.

export type Unsubscribe = () => void;

export interface AppEvents {
  /** The app handles every press itself. */
  onBackButton(listener: () => void): Promise<Unsubscribe>;
  /** Links that open the app while it runs. */
  onLinkOpened(listener: (url: string) => void): Promise<Unsubscribe>;
  /** None when it was started normally. */
  getLaunchUrl(): Promise<string | undefined>;
  /** The back button on the last page. */
  exitApp(): Promise<void>;
}
