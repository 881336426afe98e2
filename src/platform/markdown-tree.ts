import type { Root } from 'hast';
import { urlAttributes } from 'html-url-attributes';
import rehypeRaw from 'rehype-raw';
import rehypeSanitize, { defaultSchema } from 'rehype-sanitize';
import remarkBreaks from 'remark-breaks';
import remarkGfm from 'remark-gfm';
import remarkParse from 'remark-parse';
import remarkRehype from 'remark-rehype';
import { unified } from 'unified';
import { visit } from 'unist-util-visit';
import { isOpenableAddress } from './link-opener';

export type { Root as MarkdownTree } from 'hast';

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

/** A link keeps only an address that can be opened; pictures keep theirs for the picture rules. */
function safeAddress(url: string, key: string): string {
  if (key === 'src') return url;
  return isOpenableAddress(url) || url.startsWith('#') ? url : '';
}

const processor = unified()
  .use(remarkParse)
  .use(remarkGfm)
  .use(remarkBreaks)
  .use(remarkRehype, { allowDangerousHtml: true })
  .use(rehypeRaw)
  .use(rehypeSanitize, schema);

/**
 * Card text written in GitHub-flavoured Markdown as a sanitised HTML tree, ready to be drawn: raw
 * HTML left over is shown as text, addresses pass `safeAddress`, and no node keeps its position
 * (the tree stays small to hand between threads).
 */
export function markdownTree(text: string): Root {
  const tree = processor.runSync(processor.parse(text)) as Root;
  visit(tree, (node, index, parent) => {
    delete node.position;
    if (node.type === 'raw' && parent && typeof index === 'number') {
      parent.children[index] = { type: 'text', value: node.value };
      return index;
    }
    if (node.type !== 'element') return undefined;
    for (const key of Object.keys(urlAttributes)) {
      const value = node.properties[key];
      const elements = urlAttributes[key];
      if (value === undefined || value === null) continue;
      if (elements === null || elements?.includes(node.tagName)) {
        node.properties[key] = safeAddress(String(value), key);
      }
    }
    return undefined;
  });
  return tree;
}
