import { useAtom, useAtomValue } from 'jotai';
import { useState } from 'react';
import { cardTimeLabel12h } from '../../foundation/date-label';
import { useT } from '../../i18n/translation-provider';
import type { WebPindleModel } from '../../pindle-sdk/models/pindle-model';
import type { SharePlatform } from '../../pindle-sdk/models/share-platform';
import { hideContentProvider, qrCodeProvider } from '../shared/tool-state';
import { styleSaveProvider } from '../../state/style-save';
import { cardContainer } from '../card/card-container';
import { GrowingField } from '../shared/growing-field';
import { LoadedPicture } from '../card/loaded-picture';
import { QrMark } from '../card/qr-mark';
import { cardTextStyle } from '../style/config/card-text-style';
import { useRemoteImage } from '../card/use-remote-image';
import { styleFontConfigProvider } from '../style/config/style-font';
import styles from './web-card.module.css';
import { webSummaryEditProvider, webSummaryProvider } from './web-summary';

/** The host of `url`; the whole text when it is no address. */
export function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return url;
  }
}

function SiteIcon({ data, platform }: { readonly data: WebPindleModel; readonly platform: SharePlatform }) {
  const address = data.favicon || platform.logo;
  const state = useRemoteImage(address);
  if (platform.logo === '' || state.status !== 'loaded') return null;
  return <LoadedPicture className={styles.icon} image={state.image} />;
}

function Preview({ url }: { readonly url: string }) {
  const state = useRemoteImage(url);
  if (state.status !== 'loaded') return <div className={styles.preview} />;
  return <LoadedPicture className={styles.preview} image={state.image} />;
}

/** The editable summary; its edits are the card's (a new summary replaces them). */
function SummaryField({ summary, style }: { readonly summary: string; readonly style: React.CSSProperties }) {
  const t = useT();
  const [edit, setText] = useAtom(webSummaryEditProvider);
  const text = edit ?? summary;
  const capturing = useAtomValue(styleSaveProvider).isProcessingScreenShot;
  // A capture draws the text itself: a form field's content and caret do not reach a picture.
  if (capturing)
    return (
      <div className={styles.text} style={style}>
        {text}
      </div>
    );
  return (
    <GrowingField
      className={`${styles.text} ${styles.field}`}
      style={style}
      value={text}
      aria-label={t.web_page.summary_field}
      onChange={(event) => setText(event.target.value)}
    />
  );
}

function TextBlock({ data }: { readonly data: WebPindleModel }) {
  const hidden = useAtomValue(hideContentProvider);
  const summary = useAtomValue(webSummaryProvider);
  const style = cardTextStyle(useAtomValue(styleFontConfigProvider));
  const description = data.description?.trim() ?? '';
  if (hidden || (description === '' && summary === '')) return null;
  return (
    <div className={styles.textBlock}>
      {summary !== '' ? (
        <SummaryField summary={summary} style={style} />
      ) : (
        <div className={styles.text} style={style}>
          {description}
        </div>
      )}
    </div>
  );
}

function Footer({ url }: { readonly url: string }) {
  const qr = useAtomValue(qrCodeProvider);
  const [now] = useState(() => new Date());
  return (
    <div className={styles.footer}>
      <div className={styles.footerLines}>
        <span className={styles.footerLine}>🔗 {hostOf(url)}</span>
        <span className={styles.footerLine}>🕰 {cardTimeLabel12h(now)}</span>
      </div>
      {qr && (
        <div className={styles.qr}>
          <QrMark url={url} color="#9e9e9e" className={styles.qrSvg} />
        </div>
      )}
    </div>
  );
}

export interface WebCardProps {
  readonly data: WebPindleModel;
  readonly platform: SharePlatform;
}

/** The web card's panel: title and icon, preview picture, text or summary, and the footer. */
export function WebCard({ data, platform }: WebCardProps) {
  const font = useAtomValue(styleFontConfigProvider);
  return cardContainer(
    <div className={styles.column}>
      <div className={styles.topLine}>
        <span className={styles.title} style={{ fontFamily: cardTextStyle(font).fontFamily }}>
          {data.title}
        </span>
        <SiteIcon data={data} platform={platform} />
      </div>
      {data.image ? (
        <div className={styles.side}>
          <Preview url={data.image} />
        </div>
      ) : null}
      <TextBlock data={data} />
      <Footer url={data.url} />
    </div>,
  );
}
