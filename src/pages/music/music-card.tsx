import { useAtomValue } from 'jotai';
import { appConfig } from '../../config';
import { useT } from '../../i18n/translation-provider';
import type { MusicPindleModel } from '../../pindle-sdk/models/pindle-model';
import type { SharePlatform } from '../../pindle-sdk/models/share-platform';
import { lyricsContentProvider, waterProvider } from '../shared/tool-state';
import { LoadedPicture } from '../card/loaded-picture';
import { QrMark } from '../card/qr-mark';
import { useRemoteImage } from '../card/use-remote-image';
import { styleFontFamilyProvider } from '../style/config/style-font';
import { MusicBarView } from './music-bar-view';
import styles from './music-card.module.css';

function RemotePicture({
  url,
  headers,
  className,
}: {
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly className: string | undefined;
}) {
  const state = useRemoteImage(url, headers);
  if (url === '' || state.status !== 'loaded') return <span className={className} />;
  return <LoadedPicture className={className} image={state.image} />;
}

export interface MusicCardProps {
  readonly data: MusicPindleModel;
  readonly platform: SharePlatform;
}

/** The 3:4 music card body: lyrics and cover panel with its bars, then the made-by line and QR box. */
export function MusicCard({ data, platform }: MusicCardProps) {
  const t = useT();
  const lyrics = useAtomValue(lyricsContentProvider);
  const watermark = useAtomValue(waterProvider);
  const family = useAtomValue(styleFontFamilyProvider);
  const fontFamily = family ? `"${family}", var(--font-family-app)` : undefined;
  return (
    <div className={styles.body}>
      <div className={styles.flex} />
      <div className={styles.stack}>
        <div className={styles.panel}>
          {lyrics !== '' && (
            <div className={styles.lyrics} style={{ fontFamily }} data-testid="lyrics">
              {lyrics}
            </div>
          )}
          <div className={styles.row}>
            <RemotePicture
              url={data.image.url}
              headers={data.image.headers ?? undefined}
              className={styles.cover}
            />
            <div className={styles.names}>
              <span className={styles.title} style={{ fontFamily }}>
                {data.title}
              </span>
              <span className={styles.author} style={{ fontFamily }}>
                {data.author}
              </span>
            </div>
          </div>
        </div>
        {platform.logo !== '' && <RemotePicture url={platform.logo} className={styles.logo} />}
        <div className={styles.bars}>
          <MusicBarView />
        </div>
      </div>
      <div className={styles.flex} />
      <div className={styles.info}>
        <div className={styles.lines}>
          <span className={styles.madeBy} style={{ opacity: watermark ? 1 : 0 }} aria-hidden={!watermark}>
            {t.card_page.music_made_by}
          </span>
          <span className={styles.scan}>{t.card_page.music_scan}</span>
        </div>
        <div className={styles.qr}>
          <QrMark
            url={data.url || appConfig.appWebPageUrl}
            color="rgba(255, 255, 255, 0.54)"
            className={styles.qrSvg}
          />
        </div>
      </div>
    </div>
  );
}
