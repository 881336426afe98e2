import { useAtomValue } from 'jotai';
import type { Ref } from 'react';
import { signatureProvider } from '../shared/tool-state';
import { CardPicView } from '../shared/card-pic-view';
import { PostMarkdown } from '../card/post-markdown';
import { styleSaveProvider } from '../../state/style-save';
import { cardContainer } from '../card/card-container';
import { cardTextLayout } from '../style/config/card-text-layout';
import { styleFontConfigProvider } from '../style/config/style-font';
import styles from './custom-card.module.css';
import { CustomCardFooter } from './custom-card-footer';
import { CustomCardHeader } from './custom-card-header';
import { CustomTextFieldView } from './custom-text-field-view';
import type { CustomEditorHolders } from './custom-editor';

export interface CustomCardContentProps {
  readonly editor: CustomEditorHolders;
  readonly onTextChange: (text: string) => void;
  readonly fieldRef?: Ref<HTMLTextAreaElement>;
}

/** The custom card inside its frame: header, text (editable or Markdown), pictures and footer. */
export function CustomCardContent({ editor, onTextChange, fieldRef }: CustomCardContentProps) {
  const { text, custom, markdown } = useAtomValue(editor.state);
  const avatar = useAtomValue(editor.avatar);
  const signature = useAtomValue(signatureProvider);
  const font = useAtomValue(styleFontConfigProvider);
  const capturing = useAtomValue(styleSaveProvider).isProcessingScreenShot;

  let body: React.ReactNode;
  // While capturing, an empty field draws nothing, so that no hint reaches the picture.
  if (capturing && text === '') body = null;
  else if (markdown)
    body = (
      <div className={styles.markdown}>
        <PostMarkdown text={text} layout={cardTextLayout(font)} />
      </div>
    );
  else body = <CustomTextFieldView value={text} onChange={onTextChange} fieldRef={fieldRef} />;

  return cardContainer(
    <div className={styles.column}>
      {signature && <CustomCardHeader avatar={avatar} config={custom.config} />}
      {body}
      <CardPicView items={custom.images.map((localPath) => ({ localPath }))} inset={56} />
      <CustomCardFooter config={custom.config} />
    </div>,
  );
}
