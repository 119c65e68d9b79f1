import { loadOnce } from '../loadOnce';
import type { Logger } from './types';

/** Where finished lines go; the console by default. */
export interface LogSink {
  log(line: string): void;
  error(line: string): void;
}

/** Makes one log call's line: its parts formatted, secrets and personal data hidden. */
export type LineFormat = (parts: unknown[]) => string;

let loaded: LineFormat | null = null;

/**
 * The formatter (the redaction and the formatting), loaded once a logger is on: production builds
 * log nothing, and their start does not carry it. A failed load is tried again by the next caller.
 */
export const loadFormatter = loadOnce(() =>
  import('./format').then((m) => {
    loaded = m.formatLine;
    return m.formatLine;
  }),
);

/** The formatter once it has come, else null. */
export function loadedFormatter(): LineFormat | null {
  return loaded;
}

/** The most lines kept while the formatter loads; later ones are counted, not kept. */
export const MAX_WAITING_LINES = 500;

type Level = 'log' | 'error';

/**
 * The console logger. `enabled` false makes it quiet (production builds). Lines logged before its
 * formatter has come wait, in order, and each is formatted (and so redacted) before it is written:
 * none reaches the sink as it was logged.
 */
export class ConsoleLogger implements Logger {
  private on = false;
  private format: LineFormat | null = null;
  private fetching = false;
  private readonly waiting: [Level, unknown[]][] = [];
  private dropped = 0;

  constructor(
    enabled: boolean,
    private readonly sink: LogSink = console,
    private readonly load: () => Promise<LineFormat> = loadFormatter,
  ) {
    this.enabled = enabled;
  }

  get enabled(): boolean {
    return this.on;
  }

  /** Turning it on fetches the formatter. */
  set enabled(value: boolean) {
    this.on = value;
    if (value) this.fetch();
  }

  log(...parts: unknown[]): void {
    this.write('log', parts);
  }

  error(...parts: unknown[]): void {
    this.write('error', parts);
  }

  private write(level: Level, parts: unknown[]): void {
    if (!this.on) return;
    if (this.format !== null && this.waiting.length === 0) {
      this.emit(level, this.format(parts));
      return;
    }
    if (this.waiting.length < MAX_WAITING_LINES) this.waiting.push([level, parts]);
    else this.dropped++;
    this.fetch();
  }

  private fetch(): void {
    if (this.format !== null || this.fetching) return;
    this.fetching = true;
    this.load().then(
      (format) => {
        this.fetching = false;
        this.format = format;
        // Logged while it was on: written even if it was turned off since.
        for (const [level, parts] of this.waiting.splice(0)) this.emit(level, format(parts));
        if (this.dropped > 0)
          this.emit('error', `log: ${this.dropped} more lines were dropped while it started`);
        this.dropped = 0;
      },
      () => {
        this.fetching = false;
        // The lines keep waiting, never written unformatted; the next one tries again.
        this.sink.error('log: its formatter could not be loaded');
      },
    );
  }

  private emit(level: Level, line: string): void {
    if (level === 'log') this.sink.log(line);
    else this.sink.error(line);
  }
}

ConsoleLogger satisfies new (
  enabled: boolean,
  sink?: LogSink,
) => Logger;
