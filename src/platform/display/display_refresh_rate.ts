// Asks the display for its highest refresh rate.

export interface DisplayRefreshRate {
  setHighRefreshRate(): Promise<void>;
}
