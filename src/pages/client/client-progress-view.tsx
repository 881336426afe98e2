import { Check } from 'lucide-react';
import { useState } from 'react';
import { useCrossFade } from '../../foundation/common-view/cross-fade';
import { Spinner } from '../../foundation/common-view/spinner';
import type { Catalogue } from '../../i18n/catalogue';
import { useT } from '../../i18n/translation-provider';
import type { StepData, StepState } from './client-steps';
import styles from './client-progress-view.module.css';

/** Matches the marks' scale animation in the stylesheet. */
const kMarkMs = 250;

/** The step's mark; a new state's mark grows in while the old one shrinks away. */
function StepMark({ state }: { readonly state: StepState }) {
  const layers = useCrossFade(state, undefined, kMarkMs);
  return (
    <span className={styles.mark} aria-hidden>
      {layers.map(({ key, entering, leaving }) => (
        <span
          key={key}
          className={`${styles.markInner} ${entering ? styles.markIn : ''} ${leaving ? styles.markOut : ''}`}
        >
          {key === 'pending' && <span className={styles.hollow} />}
          {key === 'active' && <Spinner className={styles.ring} />}
          {key === 'done' && (
            <span className={styles.check}>
              <Check size={13} strokeWidth={3.5} />
            </span>
          )}
        </span>
      ))}
    </span>
  );
}

/** The platform's logo, popping in as it arrives. */
function StepLogo({ src }: { readonly src: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img className={styles.logo} src={src} alt="" width={20} height={20} onError={() => setFailed(true)} />
  );
}

const stateLabel = (t: Catalogue, state: StepState): string =>
  ({
    pending: t.client_page.step_waiting,
    active: t.client_page.step_in_progress,
    done: t.client_page.step_done,
  })[state];

/** The three progress lines of a running conversion. */
export function ClientProgressView({ steps }: { readonly steps: readonly StepData[] }) {
  const t = useT();
  return (
    <ol className={styles.progress} aria-live="polite">
      {steps.map((step) => (
        <li
          key={step.title}
          className={`${styles.line} ${step.state === 'pending' ? styles.pending : ''} ${step.state === 'active' ? styles.active : ''}`}
          aria-label={t.client_page.step_label
            .replace('{step}', step.title)
            .replace('{state}', stateLabel(t, step.state))}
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
