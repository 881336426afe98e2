import { useT } from '../../i18n/translation-provider';
import { ScreenTopBar } from '../shared/screen-top-bar';
import { hapticPress } from '../../platform/haptics';
import { RouterHelper } from '../../router/router-helper';
import { clientTestSamples } from './client-test-samples';
import styles from './client-test-url-page.module.css';

async function openSample(url: string): Promise<void> {
  hapticPress('light');
  // From home, so that the conversion screen sits directly above it.
  await RouterHelper.home();
  void RouterHelper.pushClient(url);
}

/** Sample links of the supported platforms; a tap converts one at once. */
export function ClientTestUrlPage() {
  const t = useT();
  return (
    <div className={styles.screen}>
      <ScreenTopBar className={styles.bar} title={t.client_page.test_links} />
      {/* The screen's own content; its top bar stays the page's banner. */}
      <main className={styles.main}>
        <ul className={styles.grid}>
          {clientTestSamples().map((sample, i) => (
            <li key={`${i}-${sample.label}`}>
              <button type="button" className={styles.card} onClick={() => void openSample(sample.url)}>
                <span className={styles.head}>
                  <span className={styles.label}>{sample.label}</span>
                  <span aria-hidden>🔗</span>
                </span>
                <span className={styles.link}>{sample.url}</span>
              </button>
            </li>
          ))}
        </ul>
      </main>
    </div>
  );
}
