import { createElement, useMemo } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { kPostHtmlTags, sanitizePostHtml } from './post-html';
import styles from './post-html-view.module.css';

const ALLOWED = new Set(kPostHtmlTags);

/** Builds React elements from the cleaned fragment; only known tags, never markup strings. */
function toReact(node: Node, key: number): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const tag = (node as Element).tagName.toLowerCase();
  const children = Array.from(node.childNodes, (child, i) => toReact(child, i));
  if (!ALLOWED.has(tag)) return children;
  if (tag === 'br' || tag === 'hr') return createElement(tag, { key });
  return createElement(tag, { key }, ...children);
}

export interface PostHtmlViewProps {
  readonly html: string;
  readonly style?: CSSProperties;
}

/** Post markup as one column of text in the card's text style; links read as plain text. */
export function PostHtmlView({ html, style }: PostHtmlViewProps) {
  const content = useMemo(
    () => Array.from(sanitizePostHtml(html).childNodes, (node, i) => toReact(node, i)),
    [html],
  );
  return (
    <div className={styles.html} style={style}>
      {content}
    </div>
  );
}
