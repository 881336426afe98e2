import { useAtomValue } from 'jotai';
import { Fragment } from 'react';
import { PostMarkdown } from '../card/post-markdown';
import { cardContainer } from '../card/card-container';
import { chatsProvider } from './chats';
import { GPTAvatar } from './gpt-avatar';
import styles from './gpt-card.module.css';

/** The AI card's panel: one block per shown message, hairlines between them. */
export function GPTCard() {
  const chat = useAtomValue(chatsProvider);
  const shown = chat.results.filter((result) => result.show);
  return cardContainer(
    <div className={styles.column}>
      {shown.map((result, index) => (
        <Fragment key={result.id}>
          {index > 0 && <div className={styles.hairline} role="separator" />}
          <section className={styles.block} aria-label={result.user.name}>
            <div className={styles.speaker}>
              <GPTAvatar result={result} />
              <span className={styles.name}>{result.user.name}</span>
            </div>
            <div className={styles.content}>
              <PostMarkdown text={result.content} />
            </div>
          </section>
        </Fragment>
      ))}
    </div>,
  );
}
