/**
 * Post markup from the conversion service is untrusted. It is cleaned once into a fragment of
 * plain text structure: no script, event handler, style, frame, form, picture or address survives,
 * and links are reduced to their own text.
 */
import DOMPurify from 'dompurify';

/** Text structure a post may keep. Everything else is dropped, its text kept. */
export const kPostHtmlTags: readonly string[] = Object.freeze([
  'p',
  'br',
  'div',
  'span',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'strike',
  'sub',
  'sup',
  'small',
  'mark',
  'blockquote',
  'q',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'pre',
  'code',
  'hr',
]);

// Elements whose content is never text of the post.
const kDroppedWithContent = [
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'object',
  'embed',
  'svg',
  'math',
  'title',
  'head',
  'textarea',
  'select',
  'button',
  'video',
  'audio',
];

/** The post markup as a detached, inert fragment of allowed elements without attributes. */
export function sanitizePostHtml(html: string): DocumentFragment {
  const fragment = DOMPurify.sanitize(html, {
    ALLOWED_TAGS: [...kPostHtmlTags],
    ALLOWED_ATTR: [],
    KEEP_CONTENT: true,
    FORBID_CONTENTS: kDroppedWithContent,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  return fragment ?? new DocumentFragment();
}

const kBlockTags = new Set([
  'P',
  'BR',
  'DIV',
  'LI',
  'UL',
  'OL',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'BLOCKQUOTE',
  'PRE',
  'HR',
]);

/** The text a reader sees in post markup: its words, with a line break between blocks. */
export function postHtmlText(html: string): string {
  const parts: string[] = [];
  const walk = (node: Node) => {
    for (const child of node.childNodes) {
      if (child.nodeType === Node.TEXT_NODE) {
        parts.push(child.textContent ?? '');
      } else if (child.nodeType === Node.ELEMENT_NODE) {
        const block = kBlockTags.has((child as Element).tagName);
        if (block) parts.push('\n');
        walk(child);
        if (block) parts.push('\n');
      }
    }
  };
  walk(sanitizePostHtml(html));
  return parts
    .join('')
    .replace(/[ \t\f\v\u00a0]+/g, ' ')
    .replace(/ *\n[\s]*/g, '\n')
    .trim();
}
