// Apart from the readers, so the client can tell a misread answer without carrying them.

/** A value of an answer that does not have the JSON kind its reader expects. */
export class AnswerShapeError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`${path}: expected ${expected}, found ${found}`);
    this.name = 'AnswerShapeError';
  }
}
