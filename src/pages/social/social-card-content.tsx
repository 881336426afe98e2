import { useAtomValue } from 'jotai';
import { Fragment } from 'react';
import { cardTimeLabel } from '../../foundation/date-label';
import { kMaxCardTextChars, kMaxShownTextChars } from '../../base/outside-limits';
import { capOptionalText, capText } from '../../base/text-cap';
import type { SocialPindleModel } from '../../pindle-sdk/models/pindle-model';
import type { SharePlatform } from '../../pindle-sdk/models/share-platform';
import { CardPicView } from '../shared/card-pic-view';
import { PostMarkdown } from '../card/post-markdown';
import type { StyleFont } from '../style/config/style-font';
import { cardTextStyle } from '../style/config/card-text-style';
import { styleFontConfigProvider } from '../style/config/style-font';
import {
  hideContentProvider,
  qrCodeProvider,
  socialMarkdownProvider,
  statsProvider,
} from '../shared/tool-state';
import { cardContainer, hardCodeWrapperExceptHtmlPadding } from '../card/card-container';
import { CardQr } from './card-qr';
import { CircleImage } from './circle-image';
import { LoadedPicture } from '../card/loaded-picture';
import { parseCount } from './parse-count';
import { PostHtmlView } from './post-html-view';
import styles from './social-card-content.module.css';
import { useRemoteImage } from '../card/use-remote-image';

function PlatformLogo({ logo }: { readonly logo: string }) {
  const state = useRemoteImage(logo);
  if (logo === '' || state.status !== 'loaded') return null;
  return <LoadedPicture className={styles.logo} image={state.image} />;
}

function CardTopLine({
  data,
  platform,
  font,
}: {
  readonly data: SocialPindleModel;
  readonly platform: SharePlatform;
  readonly font: StyleFont;
}) {
  const { image } = data.author;
  // Texts from the service are capped so that no size of theirs can stall the layout.
  const name = capText(data.author.name, kMaxShownTextChars);
  return (
    <div className={`${styles.topLine} ${hardCodeWrapperExceptHtmlPadding}`} data-card-top-line="">
      <CircleImage
        url={image.url}
        headers={image.headers ?? undefined}
        size={24}
        placeholder={<span className={styles.avatarPlaceholder} />}
      />
      <span className={styles.avatarGap} />
      {name !== '' && (
        <span className={styles.author} style={{ fontFamily: cardTextStyle(font).fontFamily }}>
          {name}
        </span>
      )}
      <span className={styles.logoGap} />
      <PlatformLogo logo={platform.logo} />
    </div>
  );
}

function CardContent({ data, font }: { readonly data: SocialPindleModel; readonly font: StyleFont }) {
  const hidden = useAtomValue(hideContentProvider);
  const markdown = useAtomValue(socialMarkdownProvider);
  const text = capOptionalText(data.content.text, kMaxCardTextChars);
  const html = capOptionalText(data.content.html, kMaxCardTextChars);
  const style = cardTextStyle(font);
  let body: React.ReactNode = null;
  if (hidden) body = null;
  else if (markdown && text != null) body = <PostMarkdown text={text} />;
  else if (html != null) body = <PostHtmlView html={html} style={style} />;
  else if (text != null)
    body = (
      <div className={styles.plain} style={style}>
        {text}
      </div>
    );
  // With nothing to show (hidden, or no text) the box keeps its padding, so the author line keeps
  // its distance from the pictures.
  return (
    <div className={styles.content} data-testid="card-content">
      {body}
    </div>
  );
}

const COUNTS = [
  ['like', ' likes  '],
  ['comment', ' replies  '],
  ['pindle', ' shares  '],
  ['views', ' views  '],
] as const;

function CardStats({ data }: { readonly data: SocialPindleModel }) {
  const showCounts = useAtomValue(statsProvider);
  const millis = data.time.getTime();
  if (!(millis >= 1)) return null;
  return (
    <div
      className={`${styles.stats} ${hardCodeWrapperExceptHtmlPadding}`}
      style={{ paddingTop: showCounts ? 16 : 28 }}
    >
      <div className={styles.date}>{cardTimeLabel(data.time)}</div>
      {showCounts && (
        <div className={styles.counts}>
          {COUNTS.map(([key, label]) => {
            const value = data.stats[key];
            if (value == null) return null;
            // A count and its label never part; the line breaks only in the gap after a pair.
            const word = label.trimEnd();
            return (
              <Fragment key={key}>
                <span className={styles.pair} data-count-pair="">
                  <span className={styles.count}>{parseCount(value)}</span>
                  <span className={styles.countLabel}>{word}</span>
                </span>
                {label.slice(word.length)}
              </Fragment>
            );
          })}
        </div>
      )}
    </div>
  );
}

export interface SocialCardContentProps {
  readonly data: SocialPindleModel;
  readonly platform: SharePlatform;
}

/** What the social card shows inside its background: the panel with the post, and the QR code. */
export function SocialCardContent({ data, platform }: SocialCardContentProps) {
  const font = useAtomValue(styleFontConfigProvider);
  const qr = useAtomValue(qrCodeProvider);
  const pictures = data.content.images.map((image) => ({
    url: image.url,
    headers: image.headers ?? undefined,
  }));
  return (
    <div className={styles.stack}>
      {cardContainer(
        <>
          <CardTopLine data={data} platform={platform} font={font} />
          <CardContent data={data} font={font} />
          <div className={`${styles.pics} ${hardCodeWrapperExceptHtmlPadding}`}>
            <CardPicView items={pictures} inset={56} />
          </div>
          <CardStats data={data} />
        </>,
      )}
      <CardQr url={data.url} shown={qr} />
    </div>
  );
}
