import { useAtomValue } from 'jotai';
import { Play } from 'lucide-react';
import { useEffect, useState } from 'react';
import { appConfig } from '../../config';
import { showOverlay } from '../../foundation/common-view/overlay-host';
import { ScreenTopBar } from '../shared/screen-top-bar';
import { SharePlatform } from '../../pindle-sdk/models/share-platform';
import { ClientStepView } from './client-step-view';
import { clientStatusIn, clientStatusProvider } from './client-status';
import type { ClientStatus } from './client-status';
import styles from './client-step-preview-page.module.css';

const FAILURE_MESSAGE = '示例错误：无法访问该链接，请检查是否隐藏/删除等情况';

function samplePlatform(): SharePlatform {
  return SharePlatform.fromJson({ name: 'twitter', logo: appConfig.samplePlatformLogoUrl, type: 'social' });
}

/** Plays invented states on the shared status; a new action cancels the steps still pending. */
class PreviewScript {
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(private readonly status: ClientStatus) {}

  private later(ms: number, step: () => void): void {
    this.timers.push(setTimeout(step, ms));
  }

  cancel(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }

  private begin(): void {
    this.cancel();
    this.status.reset();
    this.status.updateType('loading');
  }

  fullFlow(): void {
    this.begin();
    this.later(1000, () => this.status.updatePlatform(samplePlatform()));
    this.later(2000, () => this.status.updateType('success'));
  }

  failureFlow(): void {
    this.begin();
    this.later(1000, () => this.status.updatePlatform(samplePlatform()));
    this.later(1800, () => this.status.updateFailedMessage(FAILURE_MESSAGE));
  }

  loading(): void {
    this.begin();
  }

  platformFound(): void {
    this.cancel();
    this.status.updatePlatform(samplePlatform());
  }

  done(): void {
    this.cancel();
    this.status.updateType('success');
  }

  reset(): void {
    this.cancel();
    this.status.reset();
  }
}

function ClientStepPreview({ onClose }: { readonly onClose: () => void }) {
  const status = useAtomValue(clientStatusProvider);
  const [script] = useState(() => new PreviewScript(clientStatusIn()));

  useEffect(() => {
    const start = setTimeout(() => script.fullFlow(), 0);
    return () => {
      clearTimeout(start);
      script.reset();
    };
  }, [script]);

  const run = (action: (preview: PreviewScript) => void) => () => action(script);

  return (
    <div className={styles.screen} role="dialog" aria-modal="true" aria-labelledby="step-preview-title">
      <ScreenTopBar
        // The heading's own font sits on its text, so the bar's rules never compete with it.
        title={<span className={styles.title}>解析动画预览</span>}
        titleId="step-preview-title"
        backLabel="返回"
        onBack={onClose}
      />
      <div className={styles.panel}>
        <ClientStepView status={status} onRetry={run((preview) => preview.fullFlow())} />
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={`${styles.button} ${styles.filled}`}
          onClick={run((p) => p.fullFlow())}
        >
          <Play size={16} fill="currentColor" aria-hidden />
          全流程
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.outlined}`}
          onClick={run((p) => p.failureFlow())}
        >
          失败态
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.outlined}`}
          onClick={run((p) => p.loading())}
        >
          解析中
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.outlined}`}
          onClick={run((p) => p.platformFound())}
        >
          命中平台
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.outlined}`}
          onClick={run((p) => p.done())}
        >
          完成
        </button>
        <button type="button" className={`${styles.button} ${styles.text}`} onClick={run((p) => p.reset())}>
          重置
        </button>
      </div>
      <p className={styles.note}>
        「全流程」自动跑 loading → 命中平台 →
        成功；「失败态」跑到失败卡片+重试。也可用单个按钮手动切各状态看过渡。
      </p>
    </div>
  );
}

/** A developer screen that plays the conversion screen's progress animation with invented states. */
export const ClientStepPreviewPage = {
  /** Shown over the current screen (it has no route of its own); resolves when it is closed. */
  start(): Promise<void> {
    return new Promise((resolve) => {
      const hide = showOverlay(
        <ClientStepPreview
          onClose={() => {
            hide();
            resolve();
          }}
        />,
      );
    });
  },
};
