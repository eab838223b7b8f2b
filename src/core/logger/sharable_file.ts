export class SharableFile {
  constructor(
    readonly path: string,
    readonly mimeType: string,
  ) {
    Object.freeze(this);
  }
}
