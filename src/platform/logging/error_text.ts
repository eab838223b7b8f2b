// The text form of a caught value, for log lines: an Error's own text ("Error: message"),
// anything else as String() gives it, an object without a text of its own as its JSON; never throws.

export function errorText(error: unknown): string {
  try {
    if (error instanceof Error) return error.toString();
    const text = String(error);
    return typeof error === 'object' && text === '[object Object]' ? JSON.stringify(error) : text;
  } catch {
    return 'an error whose text could not be read';
  }
}
