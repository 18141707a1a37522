// Failures of an HTTP exchange as the ports report them. Messages never carry request headers or bodies.

export type HttpTimeoutKind = 'connect' | 'receive' | 'total';

export class HttpTimeoutError extends Error {
  constructor(
    readonly kind: HttpTimeoutKind,
    readonly timeoutMs: number,
  ) {
    super(
      kind === 'connect'
        ? `no response within ${timeoutMs} ms`
        : kind === 'receive'
          ? `no data for ${timeoutMs} ms`
          : `not done within ${timeoutMs} ms`,
    );
    this.name =
      kind === 'connect' ? 'ConnectTimeout' : kind === 'receive' ? 'ReceiveTimeout' : 'TotalTimeout';
  }
}

/** The exchange could not be made (refused, reset, DNS, ...). */
export class HttpConnectionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConnectionError';
  }
}

/** The reply was a redirect whose status and target the browser keeps to itself. */
export class HttpRedirectError extends Error {
  constructor() {
    super('the reply was a redirect, which is not followed');
    this.name = 'Redirected';
  }
}

/** The reply's body is longer than the caller reads. */
export class HttpReplyTooLargeError extends Error {
  constructor(readonly limitBytes: number) {
    super(`reply longer than ${limitBytes} bytes`);
    this.name = 'ReplyTooLarge';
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
