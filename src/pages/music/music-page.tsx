import { useEffect } from 'react';
import { useT } from '../../i18n/translation-provider';
import type { MusicPindleModel } from '../../pindle-sdk/models/pindle-model';
import type { SharePlatform } from '../../pindle-sdk/models/share-platform';
import { RouterHelper } from '../../router/router-helper';
import { RoutePath } from '../../router/routes';
import { FunctionsPage } from '../functions/functions-page';
import { LyricsCard } from '../functions/lyrics-card';
import { LyricsDialog } from '../functions/lyrics-dialog';
import { WatermaskCard } from '../functions/watermask-card';
import { GradientText } from '../shared/gradient-text';
import { CardFrame } from '../social/card-frame';
import { CardScreen } from '../social/card-screen';
import { StyleBackgroundPage } from '../style/background/style-background-page';
import { StyleSavePage } from '../style/save/style-save-page';
import { styleItem, StyleItemType } from '../style/style-item';
import { StylePage } from '../style/style-page';
import { MusicCard } from './music-card';

/** How long after the first show the lyrics sheet is offered. */
export const LYRICS_PROMPT_DELAY_MS = 500;

export interface MusicPageProps {
  readonly platform: SharePlatform;
  readonly data: MusicPindleModel;
}

/** The result screen of a song: the 3:4 music card, and the style panel below it. */
export function MusicPage({ platform, data }: MusicPageProps) {
  const t = useT();
  useEffect(() => {
    const timer = setTimeout(() => void LyricsDialog.start(), LYRICS_PROMPT_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <CardScreen
      title={<GradientText text={t.home_page.music_card} />}
      onBack={() => RouterHelper.pop()}
      panel={
        <StylePage
          items={[
            styleItem(t, StyleItemType.BACKGROUND, <StyleBackgroundPage />),
            styleItem(
              t,
              StyleItemType.FUNCTION,
              <FunctionsPage tiles={[<LyricsCard key="lyrics" />, <WatermaskCard key="water" />]} />,
            ),
            styleItem(
              t,
              StyleItemType.SAVE,
              <StyleSavePage card={RoutePath.music} showSaveBack={false} showSaveClear={false} />,
            ),
          ]}
        />
      }
    >
      <CardFrame watermark={false}>
        <MusicCard data={data} platform={platform} />
      </CardFrame>
    </CardScreen>
  );
}
