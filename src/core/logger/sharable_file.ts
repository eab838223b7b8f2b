/** A file offered to the platform's share sheet. */
export class SharableFile {
  constructor(
    readonly path: string,
    readonly mimeType: string,
  ) {
    Object.freeze(this);
  }
}
