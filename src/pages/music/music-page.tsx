import { useStore } from 'jotai';
import { useEffect } from 'react';
import { useT } from '../../i18n/translation-provider';
import type { MusicPindleModel } from '../../pindle-sdk/models/pindle-model';
import type { SharePlatform } from '../../pindle-sdk/models/share-platform';
import { RoutePath } from '../../router/routes';
import { LyricsCard } from '../functions/lyrics-card';
import { LyricsDialog } from '../functions/lyrics-dialog';
import { WatermaskCard } from '../functions/watermask-card';
import { lyricsContentProvider } from '../shared/tool-state';
import { textNote, useKeptInEntry } from '../shared/use-kept-in-entry';
import { StyledCardScreen } from '../card/styled-card-screen';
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
  const store = useStore();
  // The lyrics belong to this card: they come back with it after a reload.
  useKeptInEntry('music_lyrics', lyricsContentProvider, textNote);
  useEffect(() => {
    // A card that has its lyrics already is not asked for them again.
    if (store.get(lyricsContentProvider) !== '') return;
    const timer = setTimeout(() => void LyricsDialog.start(), LYRICS_PROMPT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [store]);
  return (
    <StyledCardScreen
      title={t.home_page.music_card}
      tools={[<LyricsCard key="lyrics" />, <WatermaskCard key="water" />]}
      save={{ card: RoutePath.music, showSaveBack: false, showSaveClear: false }}
      watermark={false}
    >
      <MusicCard data={data} platform={platform} />
    </StyledCardScreen>
  );
}
