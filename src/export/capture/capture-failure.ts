/** Why a capture produced no picture. */
export type CaptureFailureReason =
  /** The region is not rendered (hidden, or not laid out yet). */
  | 'notLaidOut'
  /** Nothing is left of the region inside the shadow inset. */
  | 'tooSmall'
  /** The region left the document while the capture ran. */
  | 'detached'
  /** The picture is larger than a canvas of this device can hold. */
  | 'tooBig'
  /** The browser gave no drawing context. */
  | 'noCanvas'
  /** A strip came out at another size than measured. */
  | 'stripMismatch'
  /** The browser's encoder returned no bytes. */
  | 'emptyPicture';

export interface CaptureFailure {
  readonly reason: CaptureFailureReason;
  /** Log text: the sizes or the step involved. */
  readonly detail: string;
}

/** The PNG bytes of a capture, or why there are none. */
export type CaptureOutcome =
  { readonly ok: true; readonly png: Uint8Array } | ({ readonly ok: false } & CaptureFailure);

export function captureFailed(reason: CaptureFailureReason, detail: string): CaptureOutcome {
  return Object.freeze({ ok: false, reason, detail });
}
