// The tab of "/home" (`HomeTab`); none gives Today.

export class HomePageNavModel {
  constructor(readonly tabIndex: number) {
    Object.freeze(this);
  }
}
