import { useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { BlurDialogHelper } from '../../foundation/common-view/blur-dialog-helper';
import { currentTranslations } from '../../i18n/locale-settings';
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

function ProgressContent({ progress, label }: { readonly progress: ProgressText; readonly label: string }) {
  const text = useSyncExternalStore(progress.subscribe, () => progress.value);
  return (
    <div className={styles.body} aria-busy="true" data-export-progress="">
      <div className={styles.spinner} role="progressbar" aria-label={label} />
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
  const label = currentTranslations().wait;
  let dialog: { close(): void } | undefined;
  // Shown at once: the capture look and the capture follow in the same turn.
  flushSync(() => {
    dialog = BlurDialogHelper.start(<ProgressContent progress={progress} label={label} />);
  });
  return {
    progress,
    // Gone at once too, before a following dialog (the rating prompt) takes the focus.
    close: () => flushSync(() => dialog?.close()),
  };
}
