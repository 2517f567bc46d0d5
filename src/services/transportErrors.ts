/** The closed set of ways a server call fails before a reply message exists. */
import { FormatError } from '../model/FormatError';

/** No answer: no network, refused, bad certificate, or the wait ran out. */
export class TransportError extends Error {
  override name = 'TransportError';
  constructor(
    readonly reason: 'network' | 'timeout',
    cause?: unknown,
  ) {
    super(reason === 'timeout' ? 'The server did not answer in time' : 'The server could not be reached', {
      cause,
    });
  }
}

/** An answer with a status the endpoint does not accept. The message is the one callers know: "Error". */
export class StatusError extends Error {
  override name = 'StatusError';
  constructor(readonly status: number) {
    super('Error');
  }
}

/** An answer whose body is not text in its character set, or not JSON. */
export class BodyError extends Error {
  override name = 'BodyError';
}

/**
 * A failure after which the server may have done what was asked: no answer in time, a dropped or
 * cut reply, a body that cannot be read, or a server fault (5xx).
 */
export function isUnreadableAnswer(error: unknown): boolean {
  if (error instanceof TransportError || error instanceof BodyError || error instanceof FormatError)
    return true;
  return error instanceof StatusError && error.status >= 500;
}
