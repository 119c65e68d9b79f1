import type { TtsEngine, TtsHandlers } from './types';

/** A recording engine for tests: every request lands in `calls`; answers come from the public fields. */
export class FakeTtsEngine implements TtsEngine {
  readonly calls: Array<[string, ...unknown[]]> = [];
  languages: string[] = ['zh-CN', 'en-US'];
  engines: string[] | null = null;
  available = true;
  handlers: TtsHandlers = {};
  /** Set to make `speak` reject. */
  speakError: Error | null = null;

  async setLanguage(language: string): Promise<void> {
    this.calls.push(['setLanguage', language]);
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(['setVolume', volume]);
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.calls.push(['setSpeechRate', rate]);
  }

  async setPitch(pitch: number): Promise<void> {
    this.calls.push(['setPitch', pitch]);
  }

  async awaitSpeakCompletion(wait: boolean): Promise<void> {
    this.calls.push(['awaitSpeakCompletion', wait]);
  }

  async speak(text: string): Promise<void> {
    this.calls.push(['speak', text]);
    if (this.speakError) throw this.speakError;
  }

  async stop(): Promise<void> {
    this.calls.push(['stop']);
  }

  async getLanguages(): Promise<string[]> {
    this.calls.push(['getLanguages']);
    return [...this.languages];
  }

  async getEngines(): Promise<string[] | null> {
    this.calls.push(['getEngines']);
    return this.engines ? [...this.engines] : null;
  }

  async isAvailable(): Promise<boolean> {
    this.calls.push(['isAvailable']);
    return this.available;
  }

  setHandlers(handlers: TtsHandlers): void {
    this.handlers = handlers;
  }

  /** The names of the requests so far, in order. */
  names(): string[] {
    return this.calls.map(([name]) => name);
  }
}
