import { useEffect, useRef } from 'react';
import { crossFadeClass, kCrossFadeMs, useCrossFade } from '../../foundation/common-view/cross-fade';
import { useT } from '../../i18n/translation-provider';
import { hapticPress } from '../../platform/haptics';
import { ClientFailureCard } from './client-failure-card';
import { ClientProgressView } from './client-progress-view';
import type { ClientStatusModel } from './client-status';
import { progressSteps, stepHaptic } from './client-steps';
import styles from './client-step-view.module.css';

export interface ClientStepViewProps {
  readonly status: ClientStatusModel;
  readonly onRetry: () => void;
}

/**
 * The progress lines, or the failure card once a conversion failed, cross-fading between the
 * two. A tap accompanies each change of status or platform.
 */
export function ClientStepView({ status, onRetry }: ClientStepViewProps) {
  const t = useT();
  const failed = status.type === 'failed';
  const beat = `${status.type}|${status.platform ? JSON.stringify(status.platform) : ''}`;
  const lastBeat = useRef<string | undefined>(undefined);
  const layers = useCrossFade(failed ? 'failed' : 'progress', status, kCrossFadeMs);

  useEffect(() => {
    if (lastBeat.current === beat) return;
    lastBeat.current = beat;
    hapticPress(stepHaptic(status.type));
  }, [beat, status.type]);

  return (
    <div className={styles.stack}>
      {layers.map((layer) => (
        <div
          key={layer.key}
          className={`${styles.layer} ${crossFadeClass(layer)}`}
          aria-hidden={layer.leaving || undefined}
          inert={layer.leaving || undefined}
        >
          {layer.key === 'failed' ? (
            <ClientFailureCard message={layer.value.failedMessage ?? ''} onRetry={onRetry} />
          ) : (
            <ClientProgressView steps={progressSteps(layer.value, t)} />
          )}
        </div>
      ))}
    </div>
  );
}
