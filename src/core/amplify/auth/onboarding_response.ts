// What the screen does after an account operation: the operation is complete, or a
// confirmation code was sent and the screen asks for it next.

export enum ResponseType {
  success = 'success',
  verifyOtp = 'verifyOtp',
}

export class OnboardingResponse {
  constructor(readonly responseType: ResponseType) {
    Object.freeze(this);
  }

  static readonly success = new OnboardingResponse(ResponseType.success);
  static readonly verifyOtp = new OnboardingResponse(ResponseType.verifyOtp);
}
