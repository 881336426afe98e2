import { useEffect, useRef, useState } from 'react';
import { getAppStore } from '../../state/app-store';
import { openDialog } from '../../foundation/common-view/open-dialog';
import type { CloseDialog } from '../../foundation/common-view/open-dialog';
import { useT } from '../../i18n/translation-provider';
import { viewportHeight } from '../../platform/viewport';
import styles from './lyrics-dialog.module.css';
import { lyricsContentProvider } from '../shared/tool-state';
import { hapticPress } from '../../platform/haptics';

interface LyricsSheetProps {
  readonly initial: string;
  readonly close: CloseDialog<string>;
}

function LyricsSheet({ initial, close }: LyricsSheetProps) {
  const t = useT();
  const [text, setText] = useState(initial);
  const field = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    const element = field.current;
    if (!element) return;
    element.focus();
    element.setSelectionRange(element.value.length, element.value.length);
  }, []);

  return (
    <div className={styles.box}>
      <textarea
        ref={field}
        className={styles.field}
        value={text}
        rows={6}
        placeholder={t.style_page.func_lyrics_hint}
        aria-label={t.style_page.func_lyrics}
        onChange={(event) => setText(event.target.value)}
      />
      <div className={styles.strip}>
        <button
          type="button"
          className={`${styles.button} ${styles.clear}`}
          onClick={() => {
            setText('');
            hapticPress('medium');
            field.current?.focus();
          }}
        >
          {t.clear}
        </button>
        <button
          type="button"
          className={styles.button}
          onClick={() => {
            // An empty field never wipes the lyrics already on the card.
            if (text !== '') getAppStore().set(lyricsContentProvider, text);
            hapticPress('medium');
            close(text);
          }}
        >
          {t.confirm}
        </button>
      </div>
    </div>
  );
}

/** The lyrics input sheet of the music card. */
export const LyricsDialog = {
  /** Opens the sheet with `current`; completes with the field's text once a confirmed sheet has closed. */
  start(current?: string): Promise<string | undefined> {
    return openDialog<string>((close) => <LyricsSheet initial={current ?? ''} close={close} />, {
      presentation: 'sheet',
      maxHeight: viewportHeight() || undefined,
      label: (t) => t.style_page.func_lyrics,
    }).result;
  },
};
