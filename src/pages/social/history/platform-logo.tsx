import { useState } from 'react';
import type { ReactNode } from 'react';

export interface PlatformLogoProps {
  readonly src: string;
  readonly size: number;
  readonly radius: number;
  /** Shown while the picture loads and when it fails; nothing when absent. */
  readonly fallback?: ReactNode;
}

/** A platform's logo picture, with a stand-in until (or unless) it loads. */
export function PlatformLogo({ src, size, radius, fallback }: PlatformLogoProps) {
  const [state, setState] = useState<{ src: string; status: 'loading' | 'ready' | 'failed' }>({
    src,
    status: 'loading',
  });
  const status = state.src === src ? state.status : 'loading';
  return (
    <span style={{ position: 'relative', display: 'inline-block', width: size, height: size, flex: 'none' }}>
      {status !== 'ready' && fallback}
      {status !== 'failed' && src !== '' && (
        <img
          src={src}
          alt=""
          width={size}
          height={size}
          decoding="async"
          style={{
            position: 'absolute',
            inset: 0,
            width: size,
            height: size,
            borderRadius: radius,
            objectFit: 'cover',
            visibility: status === 'ready' ? 'visible' : 'hidden',
          }}
          onLoad={() => setState({ src, status: 'ready' })}
          onError={() => setState({ src, status: 'failed' })}
        />
      )}
    </span>
  );
}
