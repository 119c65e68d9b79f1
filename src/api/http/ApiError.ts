/** Why a call failed on its way (as opposed to a refusal by the backend). */
export class ApiError extends Error {
  constructor(
    readonly reason: 'network' | 'status' | 'malformed',
    message: string,
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ApiError';
  }
}
