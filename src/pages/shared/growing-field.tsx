import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, Ref, RefCallback, TextareaHTMLAttributes } from 'react';
import TextareaAutosize from 'react-textarea-autosize';
import styles from './growing-field.module.css';

export interface GrowingFieldProps extends Omit<
  TextareaHTMLAttributes<HTMLTextAreaElement>,
  'style' | 'rows'
> {
  /** The field's look; its height is the field's own, its width the caller's to set. */
  readonly style?: CSSProperties;
  readonly ref?: Ref<HTMLTextAreaElement>;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/** Whether the browser sizes `field` by its content (CSS `field-sizing: content` in effect). */
const sizedByContent = (field: HTMLTextAreaElement) =>
  getComputedStyle(field).getPropertyValue('field-sizing') === 'content';

/**
 * A text field as tall as its text (one line at least) in every supported browser. Where CSS
 * `field-sizing: content` works, the browser sizes it in the layout it does anyway; elsewhere the
 * height is measured from the text and set on the field. Measuring lays the whole text out in a
 * hidden copy on every change, a cost that grows with the text (a long paste in a joining script
 * takes hundreds of milliseconds a key), so it is only the fallback. Either way a capture copies
 * the laid-out height, so the picture shows every line too.
 */
export function GrowingField({ style, ref, className, ...props }: GrowingFieldProps) {
  const { height: _height, minHeight: _minHeight, maxHeight: _maxHeight, ...look } = style ?? {};
  const own = useRef<HTMLTextAreaElement | null>(null);
  const [measured, setMeasured] = useState(false);
  const attach: RefCallback<HTMLTextAreaElement> = useCallback(
    (field) => {
      own.current = field;
      assignRef(ref, field);
    },
    [ref],
  );
  // Decided once, before the first paint: switching then swaps an untouched field.
  useLayoutEffect(() => {
    if (own.current && !sizedByContent(own.current)) setMeasured(true);
  }, []);
  const classes = className ? `${styles.field} ${className}` : styles.field;
  if (measured)
    return <TextareaAutosize {...props} ref={attach} className={classes} style={look} minRows={1} />;
  return <textarea {...props} ref={attach} className={classes} style={look} />;
}
