/** Every repository, datasource, ring-command and account operation returns one instead of throwing. */
export class ResponseCallback<T = unknown> {
  readonly success: boolean;
  readonly message: string;
  readonly data: T | undefined;

  constructor(success: boolean, message: string, data?: T) {
    this.success = success;
    this.message = message;
    this.data = data;
    Object.freeze(this);
  }

  static ok<T>(message: string, data?: T): ResponseCallback<T> {
    return new ResponseCallback<T>(true, message, data);
  }

  /** A failure never carries a payload. */
  static fail<T = never>(message: string): ResponseCallback<T> {
    return new ResponseCallback<T>(false, message);
  }
}
