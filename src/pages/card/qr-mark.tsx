import { runCatching } from '../../foundation/extensions/run-catching';
import { useAfterFirstPaint } from '../../foundation/use-after-first-paint';
import { smoothQrPath } from './qr-path';
import type { QrPath } from './qr-path';

export interface QrMarkProps {
  readonly url: string;
  /** Colour of the modules. */
  readonly color: string;
  readonly className?: string;
}

/** Paths of the last few addresses: a card drawn again (Back, a style change) draws at once. */
const kKeptPaths = 8;
const kept = new Map<string, QrPath | undefined>();

function pathOf(url: string): QrPath | undefined {
  if (kept.has(url)) return kept.get(url);
  // An address too long for any QR version simply shows no code.
  const path = runCatching('card QR code', () => smoothQrPath(url, 1));
  kept.set(url, path);
  if (kept.size > kKeptPaths) kept.delete(kept.keys().next().value!);
  return path;
}

/**
 * A QR code of `url` with smooth rounded modules, filling its box. A new address's path is worked
 * out after the card's first frame, so that the card shows without waiting for it.
 */
export function QrMark({ url, color, className }: QrMarkProps) {
  const ready = useAfterFirstPaint(kept.has(url));
  const path = ready ? pathOf(url) : undefined;
  if (ready && !path) return null;
  return (
    <svg
      className={className}
      viewBox={path ? `0 0 ${path.size} ${path.size}` : undefined}
      shapeRendering="geometricPrecision"
      role="img"
      aria-label={url}
    >
      {path && <path d={path.d} fill={color} />}
    </svg>
  );
}
