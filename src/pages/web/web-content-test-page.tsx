import { useEffect, useRef, useState } from 'react';
import { ScreenTopBar } from '../shared/screen-top-bar';
import { AIService } from '../../service/ai-service';
import { WebContentFetcher } from '../../service/web-content-fetcher';
import styles from './web-content-test-page.module.css';

/** Developer screen: reads any page as the summary button does and sends the text for a summary. */
export function WebContentTestPage() {
  const [url, setUrl] = useState('');
  const [content, setContent] = useState('');
  const [summary, setSummary] = useState('');
  const [error, setError] = useState('');
  const [fetching, setFetching] = useState(false);
  const [summarising, setSummarising] = useState(false);
  const fetcher = useRef<WebContentFetcher | undefined>(undefined);

  useEffect(() => {
    const own = new WebContentFetcher();
    fetcher.current = own;
    return () => own.dispose();
  }, []);

  const summarise = async (text: string) => {
    setSummarising(true);
    try {
      setSummary(await AIService.fetchSummary(text));
    } finally {
      setSummarising(false);
    }
  };

  const fetchPage = async () => {
    const address = url.trim();
    if (address === '') {
      setError('请输入URL');
      return;
    }
    setError('');
    setFetching(true);
    try {
      const text = await (fetcher.current ?? new WebContentFetcher()).fetchContent(address);
      setContent(text);
      // A newly fetched text is summarised straight away.
      if (text !== '' && text !== content) void summarise(text);
    } catch (failure) {
      setError(`获取内容失败: ${failure instanceof Error ? failure.message : String(failure)}`);
    } finally {
      setFetching(false);
    }
  };

  return (
    <div className={styles.screen}>
      <ScreenTopBar title="Web Content Test" />
      {/* The screen's own content; its top bar stays the page's banner. */}
      <main className={styles.main}>
        <div className={styles.body}>
          <label className={styles.field}>
            <span className={styles.label}>输入URL</span>
            <input
              className={styles.input}
              type="url"
              value={url}
              placeholder="https://example.com/article"
              onChange={(event) => setUrl(event.target.value)}
              onKeyDown={(event) => {
                if (event.key === 'Enter') void fetchPage();
              }}
            />
          </label>
          <div className={styles.buttons}>
            <button
              type="button"
              className={styles.button}
              disabled={fetching}
              onClick={() => void fetchPage()}
            >
              {fetching && <span className={styles.spinner} aria-hidden="true" />}
              获取内容
            </button>
            <button
              type="button"
              className={styles.button}
              disabled={summarising || content === ''}
              onClick={() => void summarise(content)}
            >
              {summarising && <span className={styles.spinner} aria-hidden="true" />}
              总结内容
            </button>
          </div>
          {error !== '' && (
            <p className={styles.error} role="alert">
              {error}
            </p>
          )}
          <pre className={styles.box} role="region" aria-label="content" tabIndex={0}>
            {content}
          </pre>
          <pre className={styles.box} role="region" aria-label="summary" tabIndex={0}>
            {summary}
          </pre>
        </div>
      </main>
    </div>
  );
}
