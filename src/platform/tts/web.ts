/*
 * Speaks text through the browser's speech synthesis and passes each utterance's events to the
 * installed handlers. The setters only store values; `speak` copies them onto a new utterance, so
 * a change made during speech is heard from the next `speak` on. `getLanguages` and `isAvailable`
 * wait briefly for voices to load, while `speak` takes what is loaded at that moment. Without a
 * synthesizer, `speak` rejects, `stop` does nothing and the voice list is empty.
 */
import { type TtsEngine, type TtsHandlers, TtsUnavailableError } from './types';

/**
 * Longest wait for `voiceschanged`; after it, a browser that still has no voices gives an empty
 * list instead of a promise that stays pending.
 */
const VOICES_WAIT_MS = 1500;

/** The browser's speech synthesis (also inside the shells' web views where they offer it). */
export class WebTtsEngine implements TtsEngine {
  private language = 'zh-CN';
  private volume = 1;
  private rate = 1;
  private pitch = 1;
  private waitForCompletion = false;
  private handlers: TtsHandlers = {};

  constructor(private readonly synth: SpeechSynthesis | undefined = globalThis.speechSynthesis) {}

  async setLanguage(language: string): Promise<void> {
    this.language = language;
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.rate = rate;
  }

  async setPitch(pitch: number): Promise<void> {
    this.pitch = pitch;
  }

  async awaitSpeakCompletion(wait: boolean): Promise<void> {
    this.waitForCompletion = wait;
  }

  speak(text: string): Promise<void> {
    const synth = this.synth;
    if (!synth) return Promise.reject(new TtsUnavailableError());
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = this.language;
    utterance.volume = this.volume;
    utterance.rate = this.rate;
    utterance.pitch = this.pitch;
    const voice = pickVoice(synth.getVoices(), this.language);
    // The list may still be empty here; the voice then stays unset and the browser chooses one by
    // `lang`.
    if (voice) utterance.voice = voice;
    // Held per utterance, so a later `setHandlers` does not redirect the events of speech already
    // requested.
    const handlers = this.handlers;
    const finished = new Promise<void>((resolve) => {
      utterance.onstart = () => handlers.onStart?.();
      utterance.onpause = () => handlers.onPause?.();
      utterance.onresume = () => handlers.onContinue?.();
      utterance.onend = () => {
        handlers.onComplete?.();
        resolve();
      };
      utterance.onerror = (event) => {
        // `cancel()` reaches an utterance as an error event with one of these two codes, so it is
        // reported as a cancel and not as a failure.
        if (event.error === 'canceled' || event.error === 'interrupted') handlers.onCancel?.();
        else handlers.onError?.(event.error);
        // Resolves on failure too: a waiting caller goes on, and learns of the error only through
        // `onError`.
        resolve();
      };
    });
    synth.speak(utterance);
    return this.waitForCompletion ? finished : Promise.resolve();
  }

  async stop(): Promise<void> {
    this.synth?.cancel();
  }

  async getLanguages(): Promise<string[]> {
    const voices = await this.voices();
    return [...new Set(voices.map((v) => v.lang))];
  }

  async getEngines(): Promise<string[] | null> {
    return null;
  }

  async isAvailable(): Promise<boolean> {
    return pickVoice(await this.voices(), 'zh-CN') !== undefined;
  }

  setHandlers(handlers: TtsHandlers): void {
    this.handlers = { ...handlers };
  }

  /** The voices, waiting a moment for them where the browser loads them late. */
  private voices(): Promise<SpeechSynthesisVoice[]> {
    const synth = this.synth;
    if (!synth) return Promise.resolve([]);
    const now = synth.getVoices();
    if (now.length > 0) return Promise.resolve(now);
    return new Promise((resolve) => {
      // Runs from the event or the timer, whichever comes first, and disarms the other.
      const done = () => {
        clearTimeout(timer);
        synth.removeEventListener('voiceschanged', done);
        resolve(synth.getVoices());
      };
      const timer = setTimeout(done, VOICES_WAIT_MS);
      synth.addEventListener('voiceschanged', done);
    });
  }
}

/** A voice of the language: the exact tag first, then any voice of the same language ("zh-TW" for "zh-CN"). */
export function pickVoice(
  voices: readonly Pick<SpeechSynthesisVoice, 'lang'>[],
  language: string,
): SpeechSynthesisVoice | undefined {
  // "zh_CN" becomes "zh-cn" with base "zh"; given voices "zh-TW" and "zh-CN" in that order, the
  // exact second one still wins.
  const wanted = language.toLowerCase().replace('_', '-');
  const base = wanted.split('-')[0];
  const norm = (v: Pick<SpeechSynthesisVoice, 'lang'>) => v.lang.toLowerCase().replace('_', '-');
  return (voices.find((v) => norm(v) === wanted) ?? voices.find((v) => norm(v).split('-')[0] === base)) as
    | SpeechSynthesisVoice
    | undefined;
}
