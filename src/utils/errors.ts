/**
 * The failures the app tells apart. Their texts carry the URL and the kind of failure only:
 * never a header, a form field or a token.
 */

/** An operation's own failure (a refused status, a missing stored id); text form "Exception: …". */
export class PelmorException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PelmorException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A required id is not in the store; raised before anything is sent. */
export class MissingIdError extends PelmorException {
  constructor(readonly key: string) {
    super(`Missing stored ${key}`);
    this.name = 'MissingIdError';
  }
}

export type TransportFailureKind = 'cancelled' | 'timeout' | 'connection' | 'http-status';

/** The request did not complete with an accepted HTTP status. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    readonly url: string,
    readonly httpStatus?: number,
  ) {
    super(describeTransportFailure(kind, url, httpStatus));
    this.name = 'TransportError';
  }

  override toString(): string {
    return `TransportError: ${this.message}`;
  }
}

function describeTransportFailure(kind: TransportFailureKind, url: string, status?: number): string {
  switch (kind) {
    case 'cancelled':
      return `request to ${url} was cancelled`;
    case 'timeout':
      return `request to ${url} timed out`;
    case 'connection':
      return `request to ${url} could not reach the service`;
    case 'http-status':
      return `request to ${url} failed with HTTP status ${status ?? 'unknown'}`;
  }
}

/** The reply arrived but is not what its model declares. */
export class UnreadableReplyError extends Error {
  constructor(readonly detail: string) {
    super(`Unreadable reply: ${detail}`);
    this.name = 'UnreadableReplyError';
  }

  override toString(): string {
    return `UnreadableReplyError: ${this.detail}`;
  }
}

/** The text form of any thrown value, as it is printed and reported. */
export function errorText(error: unknown): string {
  return String(error);
}
