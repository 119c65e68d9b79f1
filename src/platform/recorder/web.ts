/*
 * Records the microphone as WAV and reports through listener sets. `start` registers the encoder,
 * asks for the microphone, wires the recorder and begins; the recorder's own stop event later
 * builds the file, frees the devices and hands the recording out. The recorder, stream, audio
 * context and timer belong to one recording and are let go together in `release`. Finished
 * recordings stay in `kept`, with their object URLs alive, until `discard` or `dispose`.
 */
import { MediaRecorder, register } from 'extendable-media-recorder';
import { connect } from 'extendable-media-recorder-wav-encoder';
import { loadOnce } from '../loadOnce';
import { RecorderEvents } from './emitter';
import { volumeLevel } from './level';
import type { Recording, WavRecorder } from './types';

/** The WAV encoder is registered once per page. */
const registerWav = loadOnce(() => connect().then(register));

const VOLUME_MS = 100;
/** Recording with the browser's microphone, encoded as WAV by the media-recorder extension. */
export class WebWavRecorder implements WavRecorder {
  private readonly events = new RecorderEvents();
  private recorder: InstanceType<typeof MediaRecorder> | null = null;
  private stream: MediaStream | null = null;
  private audio: AudioContext | null = null;
  private volumeTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Owns the object URLs: a recording is in this set exactly as long as its URL has not been
   * revoked.
   */
  private readonly kept = new Set<Recording>();
  private disposed = false;
  private startedAt = 0;
  /** Between `start` and the recorder taking sound: a second start waits for nothing and is dropped. */
  private starting = false;
  /** `stop` came while starting: the recording ends as soon as it has begun. */
  private stopWanted = false;

  get isRecording(): boolean {
    return this.recorder?.state === 'recording';
  }

  async start(name: string): Promise<void> {
    // One recording at a time. `starting` covers the wait for the encoder and the permission
    // prompt, when `recorder` is still null.
    if (this.recorder || this.starting || this.disposed) return;
    this.starting = true;
    this.stopWanted = false;
    try {
      await registerWav();
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      // `dispose` may run while the permission prompt is open. This stream is not yet in
      // `this.stream`, so `release` could not reach it and the microphone would stay on.
      if (this.disposed) {
        for (const t of stream.getTracks()) t.stop();
        return;
      }
      this.stream = stream;
      const recorder = new MediaRecorder(stream, { mimeType: 'audio/wav' });
      this.recorder = recorder;
      const chunks: Blob[] = [];
      recorder.addEventListener('dataavailable', (e) => chunks.push((e as BlobEvent).data));
      // Runs after the last data has been added to `chunks`. `release` comes before the listeners,
      // so one of them can start the next recording straight away.
      recorder.addEventListener('stop', () => {
        const blob = new Blob(chunks, { type: 'audio/wav' });
        const lengthMs = Math.round(performance.now() - this.startedAt);
        this.release();
        // After `dispose` nobody would revoke a new URL, so none is made.
        if (this.disposed) return;
        const recording: Recording = { name, url: URL.createObjectURL(blob), blob, lengthMs };
        this.kept.add(recording);
        for (const l of [...this.events.stop]) l(recording);
      });
      recorder.start();
      this.startedAt = performance.now();
      this.watchVolume(stream);
      for (const l of [...this.events.start]) l();
      // Carries out a `stop` that came during the wait. The state check skips a recorder that a
      // start listener has already stopped.
      if (this.stopWanted && recorder.state === 'recording') recorder.stop();
    } catch (e) {
      this.release();
      const text = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
      for (const l of [...this.events.message]) l(text);
    } finally {
      this.starting = false;
    }
  }

  async stop(): Promise<void> {
    const r = this.recorder;
    // With a live recorder the file follows later, through the stop event; this promise does not
    // wait for it. Without one, the wish is kept for `start` to act on.
    if (r && r.state !== 'inactive') r.stop();
    else if (this.starting) this.stopWanted = true;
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

  discard(recording: Recording): void {
    // Recordings from elsewhere, or already discarded, are ignored, so a URL is revoked once.
    if (!this.kept.delete(recording)) return;
    URL.revokeObjectURL(recording.url);
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the recorder is stopped, because its stop event comes later and must find the
    // flag to drop the file.
    this.disposed = true;
    this.events.clear();
    const r = this.recorder;
    if (r && r.state !== 'inactive') r.stop();
    this.release();
    for (const rec of this.kept) URL.revokeObjectURL(rec.url);
    this.kept.clear();
  }

  private watchVolume(stream: MediaStream): void {
    try {
      const audio = new AudioContext();
      this.audio = audio;
      const analyser = audio.createAnalyser();
      analyser.fftSize = 1024;
      audio.createMediaStreamSource(stream).connect(analyser);
      const buf = new Float32Array(analyser.fftSize);
      this.volumeTimer = setInterval(() => {
        analyser.getFloatTimeDomainData(buf);
        let sum = 0;
        for (const s of buf) sum += s * s;
        // The root mean square of the latest 1024 samples. If each is 0.1 or −0.1, the sum is
        // 10.24, the mean 0.01 and the root 0.1, which `volumeLevel` turns into about 0.33.
        const rms = Math.sqrt(sum / buf.length);
        for (const l of [...this.events.volume]) l(volumeLevel(rms));
      }, VOLUME_MS);
    } catch {
      // No volume view without an audio context; the recording goes on.
    }
  }

  /**
   * Can be called again at no cost, since each field is emptied after use: `dispose` calls it, and
   * so does the stop event that follows.
   */
  private release(): void {
    if (this.volumeTimer) clearInterval(this.volumeTimer);
    this.volumeTimer = null;
    void this.audio?.close().catch(() => {});
    this.audio = null;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
    this.recorder = null;
  }
}
