import { logger } from '@/platform/log';
import type { Recording, WavRecorder } from '@/platform/recorder';
import { recordingName, VolumeGate } from '../entity/speech';
import type { RecordingDeps } from './stepDeps';

/** What a step hears of its recording cycle; each report comes once per recording. */
export interface CycleReports {
  /** Sound is being taken. */
  started(): void;
  /** The learner's recording is finished; the step keeps it with `keep` (one dropped by `cancel` is not reported). */
  finished(recording: Recording): void;
  /** The recorder could not start (no microphone, refused). */
  failed(): void;
  /** A volume value to show, already past the gate. */
  volume(v: number): void;
}

type Phase = 'idle' | 'starting' | 'recording' | 'stopping';

/**
 * The record cycle of the speech and recording steps: names the file, starts and stops the one
 * recorder, keeps the last recording for the my-voice button and drops the ones cut short. It never
 * starts a recording while the last one is still open, so a start always has a stop that works.
 */
export class RecordingCycle {
  readonly recorder: WavRecorder;
  /** The recording the my-voice button plays. */
  recording: Recording | null = null;
  private phase: Phase = 'idle';
  private dropping = false;
  private stopOnStart = false;
  private idleWaiters: Array<() => void> = [];
  private readonly gate = new VolumeGate();
  private readonly names = { n: 0 };
  private readonly off: Array<() => void>;

  constructor(
    deps: RecordingDeps,
    private readonly reports: CycleReports,
  ) {
    const r = deps.recorder();
    this.recorder = r;
    this.off = [
      r.onStart(() => {
        this.phase = 'recording';
        if (this.dropping || this.stopOnStart) {
          this.stopOnStart = false;
          this.phase = 'stopping';
          void r.stop();
          if (this.dropping) return;
        }
        this.reports.started();
      }),
      r.onStop((rec) => {
        logger.log('recording stopped', rec.name, rec.lengthMs);
        const dropped = this.dropping;
        this.toIdle();
        if (dropped) {
          r.discard(rec);
          return;
        }
        this.reports.finished(rec);
      }),
      r.onMessage((text) => {
        logger.log('recorder:', text);
        this.toIdle();
        this.reports.failed();
      }),
      r.onVolume((v) => {
        if (this.phase !== 'recording' || this.dropping) return;
        const sent = this.gate.sample(v);
        if (sent !== null) this.reports.volume(sent);
      }),
    ];
  }

  /** A recording is starting, going on or ending. */
  get busy(): boolean {
    return this.phase !== 'idle';
  }

  /** Starts a recording; returns its name, or null while the last one is still open. */
  start(nowMs: number): string | null {
    if (this.phase !== 'idle') return null;
    this.phase = 'starting';
    this.dropping = false;
    this.stopOnStart = false;
    this.gate.last = 0;
    const name = recordingName(nowMs, this.names);
    logger.log('recording to', name);
    void this.recorder.start(name);
    return name;
  }

  /** Ends the recording; `finished` reports it. */
  stop(): void {
    if (this.phase === 'starting') this.stopOnStart = true;
    if (this.phase !== 'recording') return;
    this.phase = 'stopping';
    void this.recorder.stop();
  }

  /**
   * Ends the recording without reporting it; resolves once the recorder is free again. A recording
   * the learner has already completed is still reported.
   */
  cancel(): Promise<void> {
    if (this.phase === 'idle') return Promise.resolve();
    if (this.phase !== 'stopping') this.dropping = true;
    const done = new Promise<void>((resolve) => this.idleWaiters.push(resolve));
    if (this.phase === 'recording') {
      this.phase = 'stopping';
      void this.recorder.stop();
    }
    return done;
  }

  /** Keeps only `rec` (or nothing) for the my-voice button. */
  keep(rec: Recording | null): void {
    if (this.recording && this.recording !== rec) this.recorder.discard(this.recording);
    this.recording = rec;
  }

  /** Stops without reporting and frees the microphone and every recording. */
  dispose(): void {
    for (const f of this.off) f();
    this.recorder.dispose();
    this.toIdle();
  }

  private toIdle(): void {
    this.phase = 'idle';
    this.dropping = false;
    this.stopOnStart = false;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const w of waiters) w();
  }
}
