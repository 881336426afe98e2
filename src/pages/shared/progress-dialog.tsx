import { Dialog } from 'radix-ui';
import { useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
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

function ProgressDialogView({
  progress,
  label,
}: {
  readonly progress: ProgressText;
  readonly label: string;
}) {
  const text = useSyncExternalStore(progress.subscribe, () => progress.value);
  const keepOpen = (event: Event) => event.preventDefault();
  return (
    <Dialog.Root open modal>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.overlay} />
        <Dialog.Content
          className={styles.content}
          onEscapeKeyDown={keepOpen}
          onPointerDownOutside={keepOpen}
          onInteractOutside={keepOpen}
          aria-describedby={undefined}
          aria-busy="true"
        >
          <Dialog.Title className={styles.hidden}>{label}</Dialog.Title>
          <div className={styles.spinner} role="progressbar" aria-label={label} />
          {text !== '' && (
            <div className={styles.text} aria-live="polite" data-progress-text="">
              {text}
            </div>
          )}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

export interface ProgressDialogHandle {
  readonly progress: ProgressText;
  /** Closes the dialog; later calls do nothing. */
  close(): void;
}

/**
 * Opens the modal progress dialog of an export: blurred background, not closed by tapping
 * outside or by Escape, closed only by the code that opened it.
 */
export function openProgressDialog(): ProgressDialogHandle {
  const progress = new ProgressText();
  const host = document.createElement('div');
  host.dataset.exportProgress = '';
  document.body.append(host);
  const root = createRoot(host);
  const t = currentTranslations();
  // Shown at once: the capture look and the capture follow in the same turn.
  flushSync(() => root.render(<ProgressDialogView progress={progress} label={t.wait} />));
  let open = true;
  return {
    progress,
    close() {
      if (!open) return;
      open = false;
      root.unmount();
      host.remove();
    },
  };
}
