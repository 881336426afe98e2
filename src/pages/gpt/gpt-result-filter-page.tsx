import { useSetAtom } from 'jotai';
import { Check } from 'lucide-react';
import { Checkbox, Switch } from 'radix-ui';
import { useState } from 'react';
import { getAppStore } from '../../state/app-store';
import { openDialog } from '../../foundation/common-view/open-dialog';
import type { CloseDialog } from '../../foundation/common-view/open-dialog';
import { useT } from '../../i18n/translation-provider';
import type { ChatResult } from './chats';
import { Chats, chatsProvider, withResult } from './chats';
import { GPTAvatar } from './gpt-avatar';
import styles from './gpt-sheets.module.css';
import { hapticPress } from '../../platform/haptics';

function FilterSheet({
  initial,
  close,
}: {
  readonly initial: readonly ChatResult[];
  readonly close: CloseDialog<void>;
}) {
  const t = useT();
  const setChat = useSetAtom(chatsProvider);
  const [results, setResults] = useState(initial);
  const allSelected = !results.some((r) => !r.show);
  const noneSelected = !results.some((r) => r.show);

  const setShown = (id: string, show: boolean) => {
    hapticPress('light');
    setResults((list) => list.map((r) => (r.id === id ? withResult(r, { show }) : r)));
  };

  return (
    <div className={styles.filter}>
      <ul className={styles.filterList}>
        {results.map((result) => (
          <li key={result.id} className={styles.filterCard}>
            {/* The switch is the row's one control; a tap anywhere on the row reaches it. */}
            <label className={styles.filterRow}>
              <GPTAvatar result={result} />
              <div className={styles.filterText}>
                <span className={styles.filterName}>{result.user.name}</span>
                <span className={styles.filterContent}>{result.content.replace(/\r?\n/g, ' ')}</span>
              </div>
              <span className={styles.switchBox}>
                <Switch.Root
                  className={styles.switch}
                  checked={result.show}
                  aria-label={`${result.user.name}: ${result.content.slice(0, 40)}`}
                  onCheckedChange={(show) => setShown(result.id, show)}
                >
                  <Switch.Thumb className={styles.thumb} />
                </Switch.Root>
              </span>
            </label>
          </li>
        ))}
      </ul>
      <div className={styles.filterBar}>
        <label className={styles.selectAll}>
          <Checkbox.Root
            className={styles.checkbox}
            checked={allSelected}
            onCheckedChange={(checked) => {
              hapticPress('light');
              const show = checked === true;
              setResults((list) => list.map((r) => withResult(r, { show })));
            }}
          >
            <Checkbox.Indicator>
              <Check size={14} strokeWidth={3} aria-hidden />
            </Checkbox.Indicator>
          </Checkbox.Root>
          {t.select_all}
        </label>
        {/* Leaving without confirming keeps the messages shown as they were. */}
        <button type="button" className={styles.cancelButton} onClick={() => close()}>
          {t.cancel}
        </button>
        <button
          type="button"
          className={styles.textButton}
          disabled={noneSelected}
          onClick={() => {
            hapticPress('medium');
            setChat(Chats.addAllResult(results));
            close();
          }}
        >
          {t.confirm}
        </button>
      </div>
    </div>
  );
}

/** The sheet that chooses which messages appear on the card. */
export const GPTResultFilterPage = {
  start(): Promise<unknown> {
    const initial = getAppStore().get(chatsProvider).results;
    return openDialog<void>((close) => <FilterSheet initial={initial} close={close} />, {
      presentation: 'sheet',
      label: (t) => t.style_page.func_filter_chat,
    }).result;
  },
};
