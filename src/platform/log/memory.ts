import { formatLine } from './console';
import type { Logger } from './types';

/** A logger for tests: keeps each finished line (already redacted) instead of printing it. */
export class MemoryLogger implements Logger {
  readonly lines: { level: 'log' | 'error'; text: string }[] = [];

  log(...parts: unknown[]): void {
    this.lines.push({ level: 'log', text: formatLine(parts) });
  }

  error(...parts: unknown[]): void {
    this.lines.push({ level: 'error', text: formatLine(parts) });
  }

  /** Every line as one text, for `toContain` checks. */
  get text(): string {
    return this.lines.map((l) => l.text).join('\n');
  }

  clear(): void {
    this.lines.length = 0;
  }
}
