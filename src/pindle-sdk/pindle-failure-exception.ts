import { FailureReason } from './models/enums';
import { PindleResponse } from './models/pindle-response';

function causeText(cause: unknown): string {
  if (typeof cause === 'object' && cause !== null && 'status' in cause) {
    try {
      return PindleResponse.toText(cause as PindleResponse);
    } catch {
      // Not one of ours after all: fall through to its own text.
    }
  }
  return String(cause);
}

/** The one error a conversion ends with when it does not produce a result. */
export class PindleFailureException extends Error {
  override readonly name = 'PindleFailureException';

  constructor(
    readonly reason: FailureReason,
    /** The underlying error, or the service's failure response. */
    override readonly cause: unknown,
  ) {
    super(`${FailureReason.name}.${reason}: ${causeText(cause)}`, { cause });
    // Keep the trace of what went wrong, not of where it was rewrapped.
    if (cause instanceof Error && cause.stack) this.stack = cause.stack;
  }

  override toString(): string {
    return `PindleFailureException(reason: ${FailureReason.name}.${this.reason}, cause: ${causeText(this.cause)})`;
  }
}
