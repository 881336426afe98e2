import type { RootContent } from 'hast';
import { toJsxRuntime } from 'hast-util-to-jsx-runtime';
import type { Components } from 'hast-util-to-jsx-runtime';
import { useAtomValue } from 'jotai';
import type { CSSProperties, ReactNode } from 'react';
import { Fragment, memo, useMemo } from 'react';
import { jsx, jsxs } from 'react/jsx-runtime';
import { linkOpener } from '../../platform/link-opener';
import type { CardTextLayout } from '../style/config/card-text-layout';
import { styleFontFamilyProvider } from '../style/config/style-font';
import { MarkdownPicture } from './markdown-picture';
import { useMarkdownBlocks } from './use-markdown-blocks';
import styles from './post-markdown.module.css';

export interface PostMarkdownProps {
  readonly text: string;
  /** When true a tapped link is opened; otherwise a tap does nothing. */
  readonly openLinks?: boolean;
  /** Alignment and direction of a card whose plain text takes them too; otherwise start, inherited. */
  readonly layout?: CardTextLayout;
}

function cardComponents(openLinks: boolean): Partial<Components> {
  return {
    a: ({ href, children }: { href?: string; children?: ReactNode }) => {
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
    pre: ({ children }: { children?: ReactNode }) => <pre tabIndex={0}>{children}</pre>,
    img: ({ src, alt }: { src?: unknown; alt?: string }) =>
      typeof src === 'string' ? <MarkdownPicture address={src} alt={alt ?? ''} /> : null,
  };
}

/** One part of the text's blocks, drawn once: later parts are added after it without redrawing it. */
const MarkdownPart = memo(function MarkdownPart({
  blocks,
  components,
}: {
  readonly blocks: readonly RootContent[];
  readonly components: Partial<Components>;
}) {
  return toJsxRuntime(
    { type: 'root', children: [...blocks] },
    { Fragment, components, ignoreInvalidStyle: true, jsx, jsxs, passKeys: true, passNode: true },
  );
});

/**
 * Card text written in GitHub-flavoured Markdown, in the family of the card typography: set on
 * the view itself, so that every element inherits it (list items and table cells as well as
 * paragraphs); code keeps a monospaced face only while no family is chosen. A long text is
 * parsed in the background and drawn a part per frame (see `useMarkdownBlocks`).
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
  const components = useMemo(() => cardComponents(openLinks), [openLinks]);
  const shown = useMarkdownBlocks(text);

  return (
    <div className={styles.markdown} style={style} dir={layout?.dir} data-markdown-state={shown.state}>
      {'plain' in shown ? (
        <p className={styles.plain}>{shown.plain}</p>
      ) : (
        shown.parts.map((blocks, index) => (
          <MarkdownPart key={index} blocks={blocks} components={components} />
        ))
      )}
    </div>
  );
}
