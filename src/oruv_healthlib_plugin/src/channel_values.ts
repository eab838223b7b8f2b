/** A number written as a double even when it is whole (a plain whole number is written as an integer). */
export class DoubleValue {
  constructor(readonly value: number) {}
}

/** A message that does not decode: an unknown type byte, a short buffer, a record with a wrong field. */
export class ChannelCodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChannelCodecError';
  }
}
