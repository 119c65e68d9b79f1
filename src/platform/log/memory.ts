import { loadedFormatter } from './console';
import type { Logger } from './types';

/**
 * A logger for tests: keeps each finished line (already redacted) instead of printing it. It
 * formats with the console logger's formatter, which the tests' set-up loads before they run.
 */
export class MemoryLogger implements Logger {
  readonly lines: { level: 'log' | 'error'; text: string }[] = [];

  log(...parts: unknown[]): void {
    this.lines.push({ level: 'log', text: format(parts) });
  }

  error(...parts: unknown[]): void {
    this.lines.push({ level: 'error', text: format(parts) });
  }

  /** Every line as one text, for `toContain` checks. */
  get text(): string {
    return this.lines.map((l) => l.text).join('\n');
  }

  clear(): void {
    this.lines.length = 0;
  }
}

function format(parts: unknown[]): string {
  const formatLine = loadedFormatter();
  if (formatLine === null)
    throw new Error('the log formatter is not loaded (src/testing/logFormatter.ts loads it)');
  return formatLine(parts);
}
