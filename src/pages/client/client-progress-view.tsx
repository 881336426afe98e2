import { Check } from 'lucide-react';
import { AnimatePresence, motion } from 'motion/react';
import { useState } from 'react';
import type { StepData, StepState } from './client-steps';
import styles from './client-progress-view.module.css';

const OVERSHOOT = [0.34, 1.56, 0.64, 1] as const;

function StepMark({ state }: { readonly state: StepState }) {
  return (
    <span className={styles.mark} aria-hidden>
      <AnimatePresence initial={false}>
        <motion.span
          key={state}
          className={styles.markInner}
          initial={{ scale: 0 }}
          animate={{ scale: 1 }}
          exit={{ scale: 0 }}
          transition={{ duration: 0.25 }}
        >
          {state === 'pending' && <span className={styles.hollow} />}
          {state === 'active' && <span className={styles.spinner} />}
          {state === 'done' && (
            <span className={styles.check}>
              <Check size={13} strokeWidth={3.5} />
            </span>
          )}
        </motion.span>
      </AnimatePresence>
    </span>
  );
}

function StepLogo({ src }: { readonly src: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <motion.img
      className={styles.logo}
      src={src}
      alt=""
      width={20}
      height={20}
      onError={() => setFailed(true)}
      initial={{ scale: 0, opacity: 0 }}
      animate={{ scale: 1, opacity: 1 }}
      transition={{ duration: 0.35, ease: OVERSHOOT }}
    />
  );
}

const STATE_LABEL: Record<StepState, string> = { pending: 'waiting', active: 'in progress', done: 'done' };

/** The three progress lines of a running conversion. */
export function ClientProgressView({ steps }: { readonly steps: readonly StepData[] }) {
  return (
    <ol className={styles.progress} aria-live="polite">
      {steps.map((step) => (
        <li
          key={step.title}
          className={`${styles.line} ${step.state === 'pending' ? styles.pending : ''} ${step.state === 'active' ? styles.active : ''}`}
          aria-label={`${step.title}: ${STATE_LABEL[step.state]}`}
          data-state={step.state}
        >
          <StepMark state={step.state} />
          {step.logo !== undefined && step.logo !== '' && <StepLogo key={step.logo} src={step.logo} />}
          <span className={styles.title}>{step.title}</span>
        </li>
      ))}
    </ol>
  );
}
