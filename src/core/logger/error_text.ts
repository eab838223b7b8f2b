// The text form of a caught value, for log lines: an Error's own text ("Error: message"),
// anything else as String() gives it; never throws.

export function errorText(error: unknown): string {
  try {
    if (error instanceof Error) return error.toString();
    if (typeof error === 'object' && error !== null) {
      const text = String(error);
      return text === '[object Object]' ? JSON.stringify(error) : text;
    }
    return String(error);
  } catch {
    return 'an error whose text could not be read';
  }
}
