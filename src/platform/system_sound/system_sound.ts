export interface SystemSound {
  /** The short click of a wheel's step or a key. */
  click(): Promise<void>;
}
