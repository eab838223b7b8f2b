// The app's life on the device: the back button, links that open the app, leaving it, and its
// going to the background and coming back.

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
  /** The app going to the background (false) and coming back (true). */
  onAppStateChange(listener: (isActive: boolean) => void): Promise<Unsubscribe>;
}
