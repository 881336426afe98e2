import { useMemo } from 'react';
import { runCatching } from '../../foundation/extensions/run-catching';
import { smoothQrPath } from './qr-path';

export interface QrMarkProps {
  readonly url: string;
  /** Colour of the modules. */
  readonly color: string;
  readonly className?: string;
}

/** A QR code of `url` with smooth rounded modules, filling its box. */
export function QrMark({ url, color, className }: QrMarkProps) {
  // An address too long for any QR version simply shows no code.
  const path = useMemo(() => runCatching('card QR code', () => smoothQrPath(url, 1)), [url]);
  if (!path) return null;
  return (
    <svg
      className={className}
      viewBox={`0 0 ${path.size} ${path.size}`}
      shapeRendering="geometricPrecision"
      role="img"
      aria-label={url}
    >
      <path d={path.d} fill={color} />
    </svg>
  );
}
