// The tab of "/home": 0 Today, 1 My body, 2 Sleep, 3 Journal, 4 the AI assistant; none gives 0.

export class HomePageNavModel {
  constructor(readonly tabIndex: number) {
    Object.freeze(this);
  }
}
