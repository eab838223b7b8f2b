// The argument of "/home": which home tab to show (0 Today, 1 My body, 2 Sleep, 3 Journal,
// 4 the AI assistant). The home screen shows tab 0 when it is given none.

export class HomePageNavModel {
  constructor(readonly tabIndex: number) {
    Object.freeze(this);
  }
}
