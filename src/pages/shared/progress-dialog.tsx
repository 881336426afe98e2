import { useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { openDialog } from '../../foundation/common-view/open-dialog';
import { Spinner } from '../../foundation/common-view/spinner';
import { useT } from '../../i18n/translation-provider';
import styles from './progress-dialog.module.css';

/** A progress text that the dialog shows below its spinner whenever it is not empty. */
export class ProgressText {
  private text = '';
  private readonly listeners = new Set<() => void>();

  get value(): string {
    return this.text;
  }

  set value(next: string) {
    if (next === this.text) return;
    this.text = next;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

function ProgressContent({ progress }: { readonly progress: ProgressText }) {
  const t = useT();
  const text = useSyncExternalStore(progress.subscribe, () => progress.value);
  return (
    <div className={styles.body} aria-busy="true" data-export-progress="">
      {/* Turned off the main thread: the capture behind the dialog needs every frame of it. */}
      <div className={styles.indicator} role="progressbar" aria-label={t.wait}>
        <Spinner className={styles.spinner} turnMs={900} />
      </div>
      {text !== '' && (
        <div className={styles.text} aria-live="polite" data-progress-text="">
          {text}
        </div>
      )}
    </div>
  );
}

export interface ProgressDialogHandle {
  readonly progress: ProgressText;
  /** Closes the dialog; later calls do nothing. */
  close(): void;
}

/**
 * Opens the modal progress dialog of an export: the blurred waiting dialog, not closed by tapping
 * outside or by Escape, closed only by the code that opened it.
 */
export function openProgressDialog(): ProgressDialogHandle {
  const progress = new ProgressText();
  let dialog: { close(): void } | undefined;
  // Shown at once: the capture look and the capture follow in the same turn.
  flushSync(() => {
    dialog = openDialog(<ProgressContent progress={progress} />, { presentation: 'waiting' });
  });
  return {
    progress,
    // Gone at once too, before a following dialog (the rating prompt) takes the focus.
    close: () => flushSync(() => dialog?.close()),
  };
}
