// The phone's speech recogniser, as the assistant's voice input sees it.

export interface SpeechResult {
  words: string;
  final: boolean;
}

export interface SpeechError {
  message: string;
  permanent: boolean;
}

export interface ListenOptions {
  localeId: string;
  partialResults: boolean;
  dictation: boolean;
  /** Whether recognition must stay on the device (false lets the platform use its network service). */
  onDeviceOnly: boolean;
  autoPunctuation: boolean;
  hapticFeedback: boolean;
  /** Recognition ends by itself once no new result has come for this long. */
  pauseForMs: number;
}

export interface SpeechRecognizer {
  /** Answers whether recognition is available here. */
  initialize(onError: (error: SpeechError) => void, onStatus: (status: string) => void): Promise<boolean>;
  /** The system locale's id, or null when there is none. */
  systemLocale(): Promise<string | null>;
  /** Starts recognition; the final result also comes after a stop or the pause limit. */
  listen(options: ListenOptions, onResult: (result: SpeechResult) => void, onSoundLevel: (level: number) => void): Promise<void>;
  stop(): Promise<void>;
}

/** Where recognition is not available: initialising answers false. */
export class UnavailableSpeechRecognizer implements SpeechRecognizer {
  initialize(): Promise<boolean> {
    return Promise.resolve(false);
  }
  systemLocale(): Promise<string | null> {
    return Promise.resolve(null);
  }
  listen(): Promise<void> {
    return Promise.reject(new Error('Speech recognition is not available'));
  }
  stop(): Promise<void> {
    return Promise.resolve();
  }
}
