// Byte copies of frames for the health library's requests, cut from larger blocks: a sync
// makes one for every frame, and a typed array of its own each costs a separate allocation
// outside the heap (many times the copy itself). Each copy keeps its own bytes: a block is
// never written again where a copy was cut, and a new block is taken when one is full.

/** The bytes of one block: about 400 frames of the common size. */
const BLOCK_BYTES = 64 * 1024;

export class FrameBytePool {
  private block = new Uint8Array(0);
  private used = 0;

  constructor(private readonly blockBytes = BLOCK_BYTES) {}

  /** The values as bytes (each by its low eight bits, as a byte array takes them), in a range of their own. */
  copyOf(values: readonly number[]): Uint8Array {
    const n = values.length;
    if (n > this.blockBytes) return Uint8Array.from(values);
    if (this.used + n > this.block.length) {
      this.block = new Uint8Array(this.blockBytes);
      this.used = 0;
    }
    const out = this.block.subarray(this.used, this.used + n);
    this.used += n;
    for (let i = 0; i < n; i++) out[i] = values[i] as number;
    return out;
  }
}
