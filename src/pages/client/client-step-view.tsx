import { AnimatePresence, motion } from 'motion/react';
import { useEffect, useRef } from 'react';
import { useT } from '../../i18n/translation-provider';
import { haptics } from '../../platform/haptics';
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

  useEffect(() => {
    if (lastBeat.current === beat) return;
    lastBeat.current = beat;
    haptics.get().impact(stepHaptic(status.type));
  }, [beat, status.type]);

  return (
    <div className={styles.stack}>
      <AnimatePresence initial={false}>
        <motion.div
          key={failed ? 'failed' : 'progress'}
          className={styles.layer}
          initial={{ opacity: 0 }}
          animate={{ opacity: 1 }}
          exit={{ opacity: 0 }}
          transition={{ duration: 0.3, ease: 'easeOut' }}
        >
          {failed ? (
            <ClientFailureCard message={status.failedMessage ?? ''} onRetry={onRetry} />
          ) : (
            <ClientProgressView steps={progressSteps(status, t)} />
          )}
        </motion.div>
      </AnimatePresence>
    </div>
  );
}
