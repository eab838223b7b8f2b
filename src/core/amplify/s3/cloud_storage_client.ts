export interface CloudStorageClient {
  /** Uploads the bytes to the object path; returns the path the library reports as stored. */
  upload(path: string, data: Uint8Array): Promise<{ path: string }>;
}
