import type { ReactNode } from 'react';
import { useT } from '../../i18n/translation-provider';
import { RouterHelper } from '../../router/router-helper';
import { FunctionsPage } from '../functions/functions-page';
import { GradientText } from '../shared/gradient-text';
import { StyleBackgroundPage } from '../style/background/style-background-page';
import type { StyleFontPageProps } from '../style/font/style-font-page';
import { StyleFontPage } from '../style/font/style-font-page';
import type { StyleSavePageProps } from '../style/save/style-save-page';
import { StyleSavePage } from '../style/save/style-save-page';
import { styleItem, StyleItemType } from '../style/style-item';
import { StylePage } from '../style/style-page';
import type { WatermarkLook } from './card-frame';
import { CardFrame } from './card-frame';
import { CardScreen } from './card-screen';

export interface StyledCardScreenProps {
  /** The screen title, drawn in the gradient. */
  readonly title: string;
  /** The card's content, drawn in the card frame and captured on save. */
  readonly children: ReactNode;
  /** The text panel's options; a card without styled text has no text panel. */
  readonly font?: StyleFontPageProps;
  /** The tool tiles of the functions panel. */
  readonly tools: readonly ReactNode[];
  /** The save panel's options. */
  readonly save: StyleSavePageProps;
  /** How the frame draws the watermark line; `false` for a card without one. */
  readonly watermark?: WatermarkLook | false;
  /** Buttons at the end of the top bar. */
  readonly actions?: ReactNode;
  /** Floating controls over the card, below the style panel. */
  readonly floating?: ReactNode;
}

/**
 * A card screen with its style panel: the title bar with Back, the card in its frame and the
 * panel of background, text (when the card has styled text), tools and save.
 */
export function StyledCardScreen({
  title,
  children,
  font,
  tools,
  save,
  watermark,
  actions,
  floating,
}: StyledCardScreenProps) {
  const t = useT();
  return (
    <CardScreen
      title={<GradientText text={title} />}
      onBack={() => RouterHelper.pop()}
      actions={actions}
      floating={floating}
      panel={
        <StylePage
          items={[
            styleItem(t, StyleItemType.BACKGROUND, <StyleBackgroundPage />),
            ...(font ? [styleItem(t, StyleItemType.TEXT, <StyleFontPage {...font} />)] : []),
            styleItem(t, StyleItemType.FUNCTION, <FunctionsPage tiles={tools} />),
            styleItem(t, StyleItemType.SAVE, <StyleSavePage {...save} />),
          ]}
        />
      }
    >
      <CardFrame watermark={watermark}>{children}</CardFrame>
    </CardScreen>
  );
}
