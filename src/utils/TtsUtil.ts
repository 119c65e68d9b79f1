import { HttpUtil } from '@/api/HttpUtil';
import { logger } from '@/platform/log';
import { type ScreenPlatform, screenPlatform } from '@/platform/screen';
import { createTtsEngine, type TtsEngine } from '@/platform/tts';

/** The engine that must be installed on Android for speech to be offered. */
export const ANDROID_TTS_ENGINE = 'com.google.android.tts';

/** What the one `TtsUtil` is built from; tests pass fakes. */
export interface TtsUtilParts {
  createEngine: () => TtsEngine;
  platform: () => ScreenPlatform;
  /** Turns the session's speech flag off (it is never turned back on during a run). */
  markSpeechUnavailable: () => void;
}

/**
 * Reads Chinese text aloud. `TtsUtil()` returns the one instance; creating it sets the engine up at
 * once (language zh-CN, volume 1.0, rate 0.4, pitch 1.0). Nothing here throws to its caller.
 */
export class TtsUtilClient {
  /** The engine handle; set before the constructor returns. */
  ttsEngine!: TtsEngine;

  constructor(private readonly parts: TtsUtilParts) {
    // Every engine request is sent before this returns; nobody waits for the answers.
    this.initTts().catch((e) => logger.error('tts init failed', e));
  }

  get isIOS(): boolean {
    return this.parts.platform() === 'ios';
  }

  get isAndroid(): boolean {
    return this.parts.platform() === 'android';
  }

  /** Creates the engine and sends its settings, the language query and the handlers without waiting. */
  async initTts(): Promise<void> {
    const engine = this.parts.createEngine();
    this.ttsEngine = engine;
    const sent: Promise<unknown>[] = [
      engine.setLanguage('zh-CN'),
      engine.setVolume(1.0),
      engine.setSpeechRate(0.4),
      engine.setPitch(1.0),
      engine.getLanguages().then((languages) => logger.log('tts languages', languages)),
    ];
    const ios = this.isIOS;
    engine.setHandlers({
      onStart: () => logger.log('Playing'),
      onComplete: () => logger.log('Complete'),
      onCancel: () => logger.log('Cancel'),
      onPause: ios ? () => logger.log('Paused') : undefined,
      onContinue: ios ? () => logger.log('Continued') : undefined,
      onError: (message) => logger.log(`error: ${message}`),
    });
    await Promise.all(sent);
  }

  /**
   * Decides whether speech is offered in this run. On Android the engine list must hold the Google
   * engine; in the browser a Chinese voice must exist; iOS always has one. Only ever turns the flag off.
   */
  async getEngine(): Promise<void> {
    const platform = this.parts.platform();
    if (platform === 'ios') return;
    if (platform === 'web') {
      if (!(await this.ttsEngine.isAvailable())) this.parts.markSpeechUnavailable();
      return;
    }
    const engines = await this.ttsEngine.getEngines();
    if (!engines) {
      this.parts.markSpeechUnavailable();
      return;
    }
    logger.log('tts engines', engines);
    if (!engines.includes(ANDROID_TTS_ENGINE)) this.parts.markSpeechUnavailable();
  }

  /** Speaks `text` with the settings of `initTts`; completes when it has been spoken. "" speaks nothing. */
  async speak(text: string): Promise<void> {
    if (text === '') return;
    await this.ttsEngine.awaitSpeakCompletion(true);
    await this.ttsEngine.speak(text);
  }
}

function defaultParts(): TtsUtilParts {
  return {
    createEngine: createTtsEngine,
    platform: screenPlatform,
    markSpeechUnavailable: () => {
      HttpUtil().isSpeechAvailable = false;
    },
  };
}

let instance: TtsUtilClient | undefined;

/** The one speech helper of the run, created (and set up) on first use. */
export function TtsUtil(): TtsUtilClient {
  instance ??= new TtsUtilClient(defaultParts());
  return instance;
}

/** Test seam: a fresh helper built from `parts` (defaults for the rest), installed as the one `TtsUtil()` returns. */
export function installTtsUtil(parts: Partial<TtsUtilParts>): TtsUtilClient {
  instance = new TtsUtilClient({ ...defaultParts(), ...parts });
  return instance;
}

/** Test seam: forgets the instance. */
export function resetTtsUtil(): void {
  instance = undefined;
}
