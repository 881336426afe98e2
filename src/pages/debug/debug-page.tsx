import { ChevronRight } from 'lucide-react';
import { ScreenTopBar } from '../shared/screen-top-bar';
import { RouterHelper } from '../../router/router-helper';
import { ClientStepPreviewPage } from '../client/client-step-preview-page';
import { debugPlatform, longTextPost } from './long-text-samples';
import styles from './debug-page.module.css';

interface _DebugEntry {
  readonly title: string;
  readonly subtitle: string;
  /** Run on tap; an entry without one is shown disabled. */
  readonly action?: () => void;
}

/**
 * Closes this screen, then opens the next one from the home screen beneath (the debug screen is
 * reached by its address only, so home is what lies under it).
 */
async function leaveThen(open: () => unknown): Promise<void> {
  await RouterHelper.home();
  open();
}

function longTextCard(length: number, pictures = 0): void {
  const model = longTextPost(length, pictures);
  void leaveThen(() => RouterHelper.pushCard({ model, platform: debugPlatform() }));
}

const entries: readonly _DebugEntry[] = [
  {
    title: 'Client Test URL',
    subtitle: '预设各平台链接，快速测试抓取',
    action: () => void leaveThen(() => RouterHelper.pushClientTestUrl()),
  },
  {
    title: 'Web Content Test',
    subtitle: '输入 URL 测试网页正文抓取 + AI 总结',
    action: () => void leaveThen(() => RouterHelper.pushWebContentTest()),
  },
  {
    title: '解析动画预览',
    subtitle: '看 ClientStepView 的 loading→命中平台→成功 及失败态',
    action: () => void ClientStepPreviewPage.start(),
  },
  { title: '长文截图测试 · 500字', subtitle: '验证普通截图路径', action: () => longTextCard(500) },
  {
    title: '长文截图测试 · 1500字',
    subtitle: '验证分片截图路径（接近 8192px 阈值）',
    action: () => longTextCard(1500),
  },
  {
    title: '长文截图测试 · 3000字',
    subtitle: '验证多 tile 拼接 + 渐变连续性',
    action: () => longTextCard(3000),
  },
  {
    title: '图文混排 · 1500字 + 3图',
    subtitle: '验证分片截图下图文渲染',
    action: () => longTextCard(1500, 3),
  },
];

/** Developer entry points: conversion tests, the step animation and long cards for the capture. */
export function DebugPage() {
  return (
    <div className={styles.screen}>
      <ScreenTopBar className={styles.bar} title="Debug" />
      {/* The screen's own content; its top bar stays the page's banner. */}
      <main className={styles.main}>
        <ul className={styles.list}>
          {entries.map((entry) => (
            <li key={entry.title} className={styles.item}>
              <button type="button" className={styles.row} disabled={!entry.action} onClick={entry.action}>
                <span className={styles.texts}>
                  <span className={styles.title}>{entry.title}</span>
                  <span className={styles.subtitle}>{entry.subtitle}</span>
                </span>
                <ChevronRight size={20} aria-hidden className={styles.chevron} />
              </button>
            </li>
          ))}
        </ul>
      </main>
    </div>
  );
}
