// A few read-only queries over markup parsed with parse5 (the browsers' own parsing rules, so broken
// or hostile markup parses the way a browser would see it).

import { html as htmlSpec, parse } from 'parse5';
import type { DefaultTreeAdapterTypes } from 'parse5';

export type HtmlElement = DefaultTreeAdapterTypes.Element;
type Node = DefaultTreeAdapterTypes.Node;

export function parseHtml(markup: string): DefaultTreeAdapterTypes.Document {
  return parse(markup);
}

/** Every HTML element in document order. Template contents and SVG or MathML content are skipped. */
export function* htmlElements(root: Node): Generator<HtmlElement> {
  const stack: Node[] = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (isElement(node)) {
      if (node.namespaceURI !== htmlSpec.NS.HTML) continue;
      yield node;
    }
    if ('childNodes' in node && node.nodeName !== 'template') {
      for (let i = node.childNodes.length - 1; i >= 0; i--) stack.push(node.childNodes[i]!);
    }
  }
}

export function isElement(node: Node): node is HtmlElement {
  return 'tagName' in node;
}

export function attr(element: HtmlElement, name: string): string | undefined {
  return element.attrs.find((a) => a.name === name)?.value;
}

/** The text of an element and its descendants, as `textContent` gives it. */
export function textContent(node: Node): string {
  if (node.nodeName === '#text' && 'value' in node) return node.value;
  if (!('childNodes' in node) || node.nodeName === 'template') return '';
  return node.childNodes.map(textContent).join('');
}
