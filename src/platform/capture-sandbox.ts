import { nextTask } from '../base/next-task';

/**
 * The blank frame the capture's copy reads each element's default style from, and those styles.
 * Made when the save starts, while the card settles into its capture look: the copy would
 * otherwise build the frame and read every kind of element's defaults in the capture's own time.
 */

/** The default style of one kind of element, as the copy keeps it: property to value. */
export type DefaultStyle = Map<string, string>;

/** What the copy is handed: the frame, and the defaults read in it by element name. */
export interface SandboxHandover {
  readonly frame: HTMLIFrameElement;
  readonly defaults: ReadonlyMap<string, DefaultStyle>;
}

export interface CaptureSandbox {
  /** The frame and the defaults read so far, lent to one capture; then none. */
  take(): SandboxHandover | undefined;
  /**
   * Removes the frame, lent or not: once the picture has been handed on, as removing a frame
   * takes a while.
   */
  release(): void;
}

/** Left out of a default style, as the copy leaves them out: the copy sets them itself. */
const kNotCompared = new Set(['width', 'height', '-webkit-text-fill-color']);

/** The default style of an element named `name` (lower case) in the frame's document. */
function defaultStyleIn(doc: Document, name: string): DefaultStyle {
  const view = doc.defaultView!;
  const element = doc.createElement(name);
  element.textContent = ' ';
  doc.body.appendChild(element);
  const computed = view.getComputedStyle(element);
  const style: DefaultStyle = new Map();
  for (let i = 0; i < computed.length; i++) {
    const property = computed.item(i);
    if (!kNotCompared.has(property)) style.set(property, computed.getPropertyValue(property));
  }
  element.remove();
  return style;
}

/** The names of the HTML elements in `root` and below it, in lower case. */
function htmlNamesIn(root: Element): Set<string> {
  const names = new Set<string>();
  for (const element of [root, ...root.querySelectorAll('*')]) {
    if (element instanceof HTMLElement) names.add(element.nodeName.toLowerCase());
  }
  return names;
}

/**
 * A hidden, empty frame of the page, as the copy would make it. A task later, the default styles
 * of the kinds of element the page shows then (the card's among them) are read in it. The frame
 * keeps its first, empty document: the copy, making its own frame, reads its defaults from that
 * document too, before the frame's own content has loaded.
 */
export function openCaptureSandbox(doc: Document = document): CaptureSandbox {
  let frame: HTMLIFrameElement | undefined = doc.createElement('iframe');
  let lent = false;
  const defaults = new Map<string, DefaultStyle>();
  frame.width = '0';
  frame.height = '0';
  frame.style.visibility = 'hidden';
  frame.style.position = 'fixed';
  doc.body.appendChild(frame);
  // After the task that opens the progress dialog, which paints first.
  void nextTask().then(() => {
    const inside = frame?.contentDocument;
    if (!inside?.body) return;
    for (const name of htmlNamesIn(doc.body)) {
      if (!defaults.has(name)) defaults.set(name, defaultStyleIn(inside, name));
    }
  });
  return {
    take() {
      if (lent || !frame) return undefined;
      lent = true;
      return { frame, defaults };
    },
    release() {
      frame?.remove();
      frame = undefined;
    },
  };
}
