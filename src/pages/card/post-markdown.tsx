import { useAtomValue } from 'jotai';
import type { CSSProperties } from 'react';
import Markdown from 'react-markdown';
import type { Components } from 'react-markdown';
import rehypeRaw from 'rehype-raw';
import rehypeSanitize, { defaultSchema } from 'rehype-sanitize';
import remarkBreaks from 'remark-breaks';
import remarkGfm from 'remark-gfm';
import { isOpenableAddress, linkOpener } from '../../platform/link-opener';
import type { CardTextLayout } from '../style/config/card-text-layout';
import { styleFontFamilyProvider } from '../style/config/style-font';
import { MarkdownPicture } from './markdown-picture';
import styles from './post-markdown.module.css';

/**
 * Inline HTML is parsed, then everything passes GitHub's sanitising rules: no script, no event
 * handler attribute, no style, and only web, mail and (for pictures) data and resource addresses.
 */
const schema = {
  ...defaultSchema,
  protocols: {
    ...defaultSchema.protocols,
    src: [...(defaultSchema.protocols?.src ?? []), 'data', 'resource', 'file'],
  },
};

// React drops `urlTransform`-refused addresses; pictures keep theirs for the picture rules.
function urlTransform(url: string, key: string): string {
  if (key === 'src') return url;
  return isOpenableAddress(url) || url.startsWith('#') ? url : '';
}

export interface PostMarkdownProps {
  readonly text: string;
  /** When true a tapped link is opened; otherwise a tap does nothing. */
  readonly openLinks?: boolean;
  /** Alignment and direction of a card whose plain text takes them too; otherwise start, inherited. */
  readonly layout?: CardTextLayout;
}

/**
 * Card text written in GitHub-flavoured Markdown, in the family of the card typography: set on
 * the view itself, so that every element inherits it (list items and table cells as well as
 * paragraphs); code keeps a monospaced face only while no family is chosen.
 */
export function PostMarkdown({ text, openLinks = false, layout }: PostMarkdownProps) {
  const family = useAtomValue(styleFontFamilyProvider);
  const style = {
    ...(family && {
      fontFamily: `"${family}"`,
      '--md-code-family': `"${family}"`,
    }),
    ...(layout && { textAlign: layout.textAlign }),
  } as CSSProperties;

  const components: Components = {
    a: ({ href, children }) => {
      if (!openLinks || !href) return <a>{children}</a>;
      return (
        <a
          href={href}
          onClick={(event) => {
            event.preventDefault();
            void linkOpener.get().open(href);
          }}
          rel="noopener noreferrer"
        >
          {children}
        </a>
      );
    },
    // A long code line scrolls inside its block, which keyboard users reach to scroll it.
    pre: ({ children }) => <pre tabIndex={0}>{children}</pre>,
    img: ({ src, alt }) =>
      typeof src === 'string' ? <MarkdownPicture address={src} alt={alt ?? ''} /> : null,
  };

  return (
    <div className={styles.markdown} style={style} dir={layout?.dir}>
      <Markdown
        remarkPlugins={[remarkGfm, remarkBreaks]}
        rehypePlugins={[rehypeRaw, [rehypeSanitize, schema]]}
        components={components}
        urlTransform={urlTransform}
      >
        {text}
      </Markdown>
    </div>
  );
}
