/*
 * Imitates a recorder without a microphone, so tests can steer it and look at what was asked of
 * it. `start` and `stop` note the call, change `isRecording` and then run the matching listeners
 * before their promise resolves. The public fields serve the test in both directions: some set the
 * next outcome, others show what happened.
 */
import { RecorderEvents } from './emitter';
import type { Recording, WavRecorder } from './types';

/** A recorder for tests: `start` and `stop` report at once unless told otherwise. */
export class FakeWavRecorder implements WavRecorder {
  private readonly events = new RecorderEvents();
  readonly calls: Array<[string, ...unknown[]]> = [];
  readonly discarded: Recording[] = [];
  isRecording = false;
  disposed = false;
  /** When set, `start` reports this message instead of starting. */
  failWith: string | null = null;
  /** The length reported for the next recording. */
  lengthMs = 1500;
  private name = '';

  async start(name: string): Promise<void> {
    // Noted before any check, so a start that fails is listed too.
    this.calls.push(['start', name]);
    // An empty string counts as not set, and the recording starts.
    if (this.failWith) {
      // Listeners are called from a copy, so one that unsubscribes or adds another during the call
      // does not disturb the loop.
      for (const l of [...this.events.message]) l(this.failWith);
      return;
    }
    this.name = name;
    this.isRecording = true;
    for (const l of [...this.events.start]) l();
  }

  async stop(): Promise<void> {
    this.calls.push(['stop']);
    // A stop without a recording is noted in `calls` but reports no file.
    if (!this.isRecording) return;
    this.isRecording = false;
    const blob = new Blob([new Uint8Array(44)], { type: 'audio/wav' });
    const recording: Recording = {
      name: this.name,
      url: `blob:fake/${this.name}`,
      blob,
      lengthMs: this.lengthMs,
    };
    for (const l of [...this.events.stop]) l(recording);
  }

  onStart(listener: () => void): () => void {
    return RecorderEvents.add(this.events.start, listener);
  }
  onStop(listener: (recording: Recording) => void): () => void {
    return RecorderEvents.add(this.events.stop, listener);
  }
  onMessage(listener: (text: string) => void): () => void {
    return RecorderEvents.add(this.events.message, listener);
  }
  onVolume(listener: (volume: number) => void): () => void {
    return RecorderEvents.add(this.events.volume, listener);
  }

  /** A volume sample. */
  emitVolume(v: number): void {
    for (const l of [...this.events.volume]) l(v);
  }

  discard(recording: Recording): void {
    this.discarded.push(recording);
  }

  dispose(): void {
    this.calls.push(['dispose']);
    this.disposed = true;
    this.isRecording = false;
    // Listeners added before this hear nothing more, even if the test emits a volume sample
    // afterwards.
    this.events.clear();
  }
}
