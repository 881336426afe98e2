import { useAtomValue, useSetAtom } from 'jotai';
import { useT } from '../../i18n/translation-provider';
import { kStylePageClosed, stylePageIndexProvider } from '../style/style-page-index';
import { FunctionTapCard } from './function-tap-card';
import { LyricsDialog } from './lyrics-dialog';
import { lyricsContentProvider } from '../shared/tool-state';

/** Opens the lyrics sheet of the music card, closing the style panel first. */
export function LyricsCard() {
  const t = useT();
  const lyrics = useAtomValue(lyricsContentProvider);
  const setPageIndex = useSetAtom(stylePageIndexProvider);
  return (
    <FunctionTapCard
      icon="images/svg_music.svg"
      title={t.style_page.func_lyrics}
      onTap={() => {
        setPageIndex(kStylePageClosed);
        void LyricsDialog.start(lyrics);
      }}
    />
  );
}
