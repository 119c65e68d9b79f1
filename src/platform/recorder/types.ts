/** One finished WAV recording, held in memory until discarded. */
export interface Recording {
  /** The file name it was started with ("….wav"). */
  name: string;
  /** A local address the audio player can play. */
  url: string;
  blob: Blob;
  lengthMs: number;
}

/**
 * A microphone recorder that writes WAV. `start` reports through `onStart` once sound is being
 * taken, or through `onMessage` when it cannot start (no microphone, refused); `stop` reports the
 * file through `onStop`. Volume samples (a decibel level, 0 silent to 0.5 full scale, about ten a second) come while recording. Every `on…`
 * returns its unsubscribe function.
 */
export interface WavRecorder {
  start(name: string): Promise<void>;
  stop(): Promise<void>;
  readonly isRecording: boolean;
  onStart(listener: () => void): () => void;
  onStop(listener: (recording: Recording) => void): () => void;
  onMessage(listener: (text: string) => void): () => void;
  onVolume(listener: (volume: number) => void): () => void;
  /** Frees a recording's memory; its address plays no more. */
  discard(recording: Recording): void;
  /** Stops without reporting the file, frees the microphone and every recording, drops the listeners. */
  dispose(): void;
}
