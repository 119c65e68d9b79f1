/** Events the engine reports while speaking. */
export interface TtsHandlers {
  onStart?: () => void;
  onComplete?: () => void;
  onCancel?: () => void;
  /** Only where the platform reports it (iOS, the browser). */
  onPause?: () => void;
  /** Only where the platform reports it (iOS, the browser). */
  onContinue?: () => void;
  onError?: (message: string) => void;
}

/**
 * A text-to-speech engine. Setters apply to every later utterance. Requests may be sent without
 * waiting for the one before; each resolves when the engine has taken it.
 */
export interface TtsEngine {
  /** BCP-47 tag of the voice language, e.g. "zh-CN". */
  setLanguage(language: string): Promise<void>;
  /** 0.0 (silent) to 1.0 (full). */
  setVolume(volume: number): Promise<void>;
  /** 1.0 is the platform's normal speed; lower is slower. */
  setSpeechRate(rate: number): Promise<void>;
  /** 1.0 is the voice's normal pitch. */
  setPitch(pitch: number): Promise<void>;
  /** When true, `speak` resolves only after the utterance has finished (or failed). */
  awaitSpeakCompletion(wait: boolean): Promise<void>;
  /** Speaks `text`; see `awaitSpeakCompletion` for when it resolves. Rejects when the engine is missing. */
  speak(text: string): Promise<void>;
  /** Stops the current utterance, if any. */
  stop(): Promise<void>;
  /** The language tags the engine has voices for (may be empty while voices load). */
  getLanguages(): Promise<string[]>;
  /**
   * The ids of the installed speech engines where the platform lists them (Android); null where it
   * cannot tell (the browser).
   */
  getEngines(): Promise<string[] | null>;
  /** True when a Chinese voice exists, so Chinese text can be spoken. */
  isAvailable(): Promise<boolean>;
  /** Replaces the event handlers. */
  setHandlers(handlers: TtsHandlers): void;
}

/** The engine is not present on this platform. */
export class TtsUnavailableError extends Error {
  constructor(message = 'text-to-speech is not available here') {
    super(message);
    this.name = 'TtsUnavailableError';
  }
}
