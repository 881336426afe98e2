import { useMemo } from 'react';
import { runCatching } from '../../foundation/extensions/run-catching';
import { smoothQrPath } from '../card/qr-path';

export interface CustomQrViewProps {
  readonly value: string;
  readonly size: number;
  readonly className?: string;
}

/** A grey QR code with smooth rounded modules; nothing for an empty text or one too long to encode. */
export function CustomQrView({ value, size, className }: CustomQrViewProps) {
  const path = useMemo(
    () => (value === '' ? undefined : runCatching('custom QR code', () => smoothQrPath(value, 1))),
    [value],
  );
  if (!path) return <span className={className} style={{ width: size, height: size }} />;
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox={`0 0 ${path.size} ${path.size}`}
      shapeRendering="geometricPrecision"
      role="img"
      aria-label={value}
    >
      <path d={path.d} fill="#9e9e9e" />
    </svg>
  );
}
