import { RadioGroup } from 'radix-ui';
import { useRef, useState } from 'react';
import { openDialog } from '../../foundation/common-view/open-dialog';
import type { CloseDialog } from '../../foundation/common-view/open-dialog';
import { logger } from '../../base/logger';
import { appConfig } from '../../config';
import { useT } from '../../i18n/translation-provider';
import { linkOpener } from '../../platform/link-opener';
import { RouterHelper } from '../../router/router-helper';
import { PindleServiceHelper } from '../../service/pindle-service-helper';
import styles from './client-setting-page.module.css';

const AUTO = 'auto';
const DOUBLE_TAP_MS = 300;

/** The sheet's choice as stored: "auto", or the pinned deployment's address (none if neither). */
export function storedServerChoice(): string | undefined {
  if (!PindleServiceHelper.isManualOverride()) return AUTO;
  const endpoint = PindleServiceHelper.getEndpoint();
  return endpoint === appConfig.pindleFallbackUrl || endpoint === appConfig.pindlePrimaryUrl
    ? endpoint
    : undefined;
}

async function applyServerChoice(value: string): Promise<void> {
  if (value === AUTO) await PindleServiceHelper.enableAutoEndpoint();
  else await PindleServiceHelper.setEndpoint(value, true);
}

/** Calls `onDoubleTap` for two taps in quick succession; a single tap does nothing. */
function useDoubleTap(onDoubleTap: () => void): () => void {
  const last = useRef(0);
  return () => {
    const now = Date.now();
    if (now - last.current <= DOUBLE_TAP_MS) {
      last.current = 0;
      onDoubleTap();
    } else {
      last.current = now;
    }
  };
}

function ClientSettingSheet({ close }: { readonly close: CloseDialog<void> }) {
  const t = useT();
  const [choice, setChoice] = useState(storedServerChoice);
  const secretTap = useDoubleTap(() => {
    close();
    void RouterHelper.pushClientTestUrl();
  });

  const choose = (value: string) => {
    setChoice(value);
    applyServerChoice(value).catch((error: unknown) => logger.w('server choice not applied', error));
  };

  const options = [
    { value: AUTO, label: 'Auto' },
    { value: appConfig.pindleFallbackUrl, label: 'Aliyun' },
    { value: appConfig.pindlePrimaryUrl, label: 'Vercel' },
  ];

  return (
    <div className={styles.sheet}>
      <div className={styles.card}>
        <button
          type="button"
          className={styles.row}
          onClick={() => void linkOpener.get().open(appConfig.supportedLinksUrl)}
        >
          <span className={styles.label}>{t.client_page.view_supported_link}</span>
          <span className={styles.mark} aria-hidden>
            🔗
          </span>
        </button>
      </div>
      <div className={styles.card}>
        <div className={styles.header}>
          <span className={styles.label} id="server-choice-title">
            {t.client_page.switch_server_addresses}
          </span>
          <span className={styles.secret} onClick={secretTap} aria-hidden data-testid="client-test-door" />
        </div>
        <RadioGroup.Root
          className={styles.choices}
          value={choice ?? ''}
          onValueChange={choose}
          aria-labelledby="server-choice-title"
        >
          {options.map((option) => (
            <RadioGroup.Item key={option.label} value={option.value} className={styles.choice}>
              <span className={styles.radio} aria-hidden>
                <RadioGroup.Indicator className={styles.dot} />
              </span>
              {option.label}
            </RadioGroup.Item>
          ))}
        </RadioGroup.Root>
      </div>
    </div>
  );
}

/** The server settings sheet: the supported links, and which deployment converts. */
export const ClientSettingPage = {
  start(): Promise<void> {
    return openDialog<void>((close) => <ClientSettingSheet close={close} />, {
      presentation: 'sheet',
      label: (t) => t.client_page.switch_server_addresses,
    }).result.then(() => undefined);
  },
};
