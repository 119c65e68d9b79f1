import { ConsoleLogger } from './console';
import type { Logger } from './types';

export { MemoryLogger } from './memory';
export type { Logger } from './types';

// Quiet in production builds unless the build sets VITE_LOG=on, or a test run set the page's
// `__appLogging` before the app started (the end-to-end checks read every line for secrets).
const defaultEnabled =
  !import.meta.env?.PROD ||
  import.meta.env?.VITE_LOG === 'on' ||
  (globalThis as { __appLogging?: unknown }).__appLogging === true;
const consoleLogger = new ConsoleLogger(defaultEnabled);
let current: Logger = consoleLogger;

/** The app's one logger. Calls go to the logger currently installed (the console one unless a test swapped it). */
export const logger: Logger = {
  log: (...parts) => current.log(...parts),
  error: (...parts) => current.error(...parts),
};

/** Installs another logger (tests); returns a function that puts the previous one back. */
export function setLogger(next: Logger): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}

/** Turns console output on or off at run time (for example from a hidden diagnostics switch); on fetches its formatter. */
export function setLoggingEnabled(enabled: boolean): void {
  consoleLogger.enabled = enabled;
}
