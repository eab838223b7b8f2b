// Node has Blob but no FileReader; Amplify Storage's multipart upload reads each part with one
// (for its CRC32 checksums). This is the part of FileReader it uses: readAsArrayBuffer with the
// onload / onerror / onabort callbacks and `result`. Browsers and jsdom keep their own.
class NodeFileReader {
  result: ArrayBuffer | null = null;
  error: Error | null = null;
  readyState = 0;
  onload: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onabort: ((event: unknown) => void) | null = null;
  onloadend: ((event: unknown) => void) | null = null;
  private aborted = false;

  readAsArrayBuffer(blob: Blob): void {
    this.readyState = 1;
    blob.arrayBuffer().then(
      (buffer) => {
        if (this.aborted) return;
        this.result = buffer;
        this.readyState = 2;
        this.onload?.({ target: this });
        this.onloadend?.({ target: this });
      },
      (err: unknown) => {
        if (this.aborted) return;
        this.error = err instanceof Error ? err : new Error(String(err));
        this.readyState = 2;
        this.onerror?.({ target: this });
        this.onloadend?.({ target: this });
      },
    );
  }

  abort(): void {
    this.aborted = true;
    this.readyState = 2;
    this.onabort?.({ target: this });
  }
}

const scope = globalThis as { FileReader?: unknown };
if (typeof scope.FileReader === 'undefined') scope.FileReader = NodeFileReader;

export {};
