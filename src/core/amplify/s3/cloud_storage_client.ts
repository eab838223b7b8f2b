// The object-storage side of the cloud library: one upload to a full object path.

export interface CloudStorageClient {
  /** Uploads the bytes to the object path; returns the path the library reports as stored. */
  upload(path: string, data: Uint8Array): Promise<{ path: string }>;
}
