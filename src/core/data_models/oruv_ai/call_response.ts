/**
 * Carries the single `call_id` of an answer from JSON to a frozen object and back, so the id that
 * was read is the id written.
 */
export class CallResponse {
  constructor(readonly callId: string) {
    Object.freeze(this);
  }

  /** Fails when "call_id" is not a text. */
  static fromJson(json: unknown): CallResponse {
    const id = json !== null && typeof json === 'object' ? (json as Record<string, unknown>)['call_id'] : undefined;
    if (typeof id !== 'string') throw new TypeError('The answer carries no text "call_id"');
    return new CallResponse(id);
  }

  toJson(): { call_id: string } {
    return { call_id: this.callId };
  }
}
