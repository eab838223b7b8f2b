// The simulated ring's firmware image: "ORFW", the version's length and text, the body's length
// and CRC-32 (little-endian), then the body. The ring boots an image only when all of it checks.

const MAGIC = [0x4f, 0x52, 0x46, 0x57];

let table: Uint32Array | undefined;

export function crc32(bytes: ArrayLike<number>): number {
  if (!table) {
    table = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      table[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = (table[(crc ^ (bytes[i] ?? 0)) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function u32(n: number): number[] {
  return [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
}

function readU32(bytes: ArrayLike<number>, at: number): number {
  return ((bytes[at] ?? 0) | ((bytes[at + 1] ?? 0) << 8) | ((bytes[at + 2] ?? 0) << 16) | ((bytes[at + 3] ?? 0) << 24)) >>> 0;
}

/** An image of the given version whose body is `bodyLength` bytes of a fixed pattern. */
export function buildSimFirmwareImage(version: string, bodyLength = 4096): Uint8Array {
  const text = Array.from(version, (ch) => ch.charCodeAt(0) & 0x7f);
  const body = Array.from({ length: bodyLength }, (_, i) => (i * 31 + 7) & 0xff);
  return Uint8Array.from([...MAGIC, text.length, ...text, ...u32(body.length), ...u32(crc32(body)), ...body]);
}

/** The version an image carries, or none when it is not a whole, unaltered image. */
export function simFirmwareImageVersion(image: ArrayLike<number>): string | null {
  if (image.length < 5 || MAGIC.some((b, i) => image[i] !== b)) return null;
  const textLength = image[4] ?? 0;
  const head = 5 + textLength;
  if (image.length < head + 8) return null;
  const bodyLength = readU32(image, head);
  const body = Array.prototype.slice.call(image, head + 8) as number[];
  if (body.length !== bodyLength || crc32(body) !== readU32(image, head + 4)) return null;
  return String.fromCharCode(...(Array.prototype.slice.call(image, 5, head) as number[]));
}
