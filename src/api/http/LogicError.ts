/** A practice endpoint refused the request: a 2xx answer other than 200, with the endpoint's `msg`. */
export class LogicError extends Error {
  constructor(readonly msg: string | null) {
    super(msg ?? 'refused by the endpoint');
    this.name = 'LogicError';
  }
}

/** The endpoint's answer could not be used: an HTTP status outside 2xx, or not a JSON object. */
export class NetError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'NetError';
  }
}
