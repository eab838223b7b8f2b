// After an account operation: complete, or a code was sent and the screen asks for it next.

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
