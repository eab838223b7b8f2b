// Names that come from the ring (its advertised name, its serial number) end up in file names
// and object keys. Only letters, digits, "_" and "-" are kept, the length is capped, and a
// name with nothing left becomes the fallback.

export const MAX_FILE_NAME_PART = 64;

export function safeFileNamePart(text: string, fallback: string): string {
  const kept = text.replace(/[^A-Za-z0-9_-]/g, '').slice(0, MAX_FILE_NAME_PART);
  return kept === '' ? fallback : kept;
}
