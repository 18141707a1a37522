// Failures of an HTTP exchange as the ports report them. Messages never carry request headers.

export type HttpTimeoutKind = 'connect' | 'receive';

export class HttpTimeoutError extends Error {
  constructor(
    readonly kind: HttpTimeoutKind,
    readonly timeoutMs: number,
  ) {
    super(kind === 'connect' ? `no response within ${timeoutMs} ms` : `no data for ${timeoutMs} ms`);
    this.name = kind === 'connect' ? 'ConnectTimeout' : 'ReceiveTimeout';
  }
}

/** The exchange could not be made (refused, reset, DNS, ...). */
export class HttpConnectionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConnectionError';
  }
}

/** A short description of a failure: its kind and message, with the low-level cause when there is one. */
export function describeFailure(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as { cause?: unknown }).cause;
  const inner =
    cause instanceof Error && cause.message && cause.message !== error.message ? ` (${cause.message})` : '';
  return `${error.name}: ${error.message}${inner}`;
}
