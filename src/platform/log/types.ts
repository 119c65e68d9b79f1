/** The one logger of the app: plain console lines, secrets dropped at any depth, quiet in production. */
export interface Logger {
  log(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}
