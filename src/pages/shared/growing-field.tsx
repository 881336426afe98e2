import type { CSSProperties, Ref, TextareaHTMLAttributes } from 'react';
import TextareaAutosize from 'react-textarea-autosize';

export interface GrowingFieldProps extends Omit<
  TextareaHTMLAttributes<HTMLTextAreaElement>,
  'style' | 'rows'
> {
  /** The field's look; its height is the field's own. */
  readonly style?: CSSProperties;
  readonly ref?: Ref<HTMLTextAreaElement>;
}

/**
 * A text field as tall as its text (one line at least) in every supported browser: the height is
 * measured from the text and set on the field, where CSS `field-sizing: content` would be missing
 * in some of them. A capture copies that height, so the picture shows every line too.
 */
export function GrowingField({ style, ref, ...props }: GrowingFieldProps) {
  const { height: _height, minHeight: _minHeight, maxHeight: _maxHeight, ...look } = style ?? {};
  return <TextareaAutosize {...props} ref={ref} style={look} minRows={1} />;
}
