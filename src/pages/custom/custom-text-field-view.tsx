import { useAtomValue } from 'jotai';
import type { Ref } from 'react';
import { useT } from '../../i18n/translation-provider';
import { GrowingField } from '../shared/growing-field';
import { cardTextLayout } from '../style/config/card-text-layout';
import { cardTextStyle } from '../style/config/card-text-style';
import { styleFontConfigProvider } from '../style/config/style-font';
import styles from './custom-card.module.css';

export interface CustomTextFieldViewProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly fieldRef?: Ref<HTMLTextAreaElement>;
}

/** The card's own text field, in the user's typography, alignment and direction. */
export function CustomTextFieldView({ value, onChange, fieldRef }: CustomTextFieldViewProps) {
  const t = useT();
  const font = useAtomValue(styleFontConfigProvider);
  const layout = cardTextLayout(font);
  return (
    <GrowingField
      ref={fieldRef}
      className={styles.field}
      value={value}
      placeholder={t.card_page.input_hint}
      aria-label={t.card_page.input_hint}
      dir={layout.dir}
      style={{ ...cardTextStyle(font), textAlign: layout.textAlign }}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}
