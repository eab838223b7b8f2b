// Placeholder with the final interface; the full logger (file writer, rotation, analytics) replaces it.
export class Logger {
  static fromBackground = false;

  static async log(message: string, tag: string): Promise<void> {
    console.log(`${new Date().toISOString()}  : FromBG ${Logger.fromBackground} : ${tag}  : ${message}`);
  }

  static async logEvent(name: string, eventProperties?: Record<string, unknown>): Promise<void> {
    void name;
    void eventProperties;
  }
}
