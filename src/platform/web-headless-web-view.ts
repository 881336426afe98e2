import { httpClient } from './http-client';
import type { HttpClient } from './http-client';
import { APP_HANDLERS_GLOBAL, EVALUATE_LIMIT_MS, PageFloodGuard, PageHandlers } from './headless-web-view';
import type {
  HeadlessLoadOptions,
  HeadlessWebView,
  HeadlessWebViewFactory,
  PageFloodError,
} from './headless-web-view';

const CHANNEL = 'tavuri-headless-web-view';

type FrameMessage = { readonly channel: typeof CHANNEL; readonly token: string } & (
  | { readonly type: 'ready' | 'loaded' | 'left' }
  | { readonly type: 'result'; readonly id: string; readonly value?: unknown; readonly error?: string }
  | { readonly type: 'handler'; readonly name: string; readonly args: readonly unknown[] }
);

function isFrameMessage(data: unknown): data is FrameMessage {
  return typeof data === 'object' && data !== null && (data as { channel?: unknown }).channel === CHANNEL;
}

/**
 * Runs first in the page: answers script requests from the app, reports the end of loading and
 * the page leaving, then removes its own element so that the page's markup reads as the page sent
 * it. Kept as plain source text so that no build step can rewrite it.
 */
const FRAME_SCRIPT = `(function (origin, channel, token, handlersName) {
  var send = function (message) {
    message.channel = channel;
    message.token = token;
    window.parent.postMessage(message, origin);
  };
  window[handlersName] = {
    call: function (name) {
      var args = [];
      for (var i = 1; i < arguments.length; i++) args.push(String(arguments[i]));
      send({ type: 'handler', name: String(name), args: args });
    }
  };
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== window.parent || !data || data.channel !== channel || data.type !== 'evaluate') return;
    var value;
    try {
      value = (0, eval)(String(data.script));
    } catch (error) {
      send({ type: 'result', id: data.id, error: String(error) });
      return;
    }
    try {
      send({ type: 'result', id: data.id, value: value });
    } catch (notCloneable) {
      send({ type: 'result', id: data.id, value: String(value) });
    }
  });
  // Loaded means laid out too: the frame's size can reach its page a moment after the page has
  // loaded, and a page read before it has one reads without its line breaks. Taken now, before the
  // page's own scripts could replace them.
  var listen = window.addEventListener.bind(window);
  var later = window.setTimeout.bind(window);
  listen('load', function () {
    var sent = false;
    var report = function () {
      if (sent) return;
      sent = true;
      send({ type: 'loaded' });
    };
    if (window.innerWidth > 0) return report();
    listen('resize', function () {
      if (window.innerWidth > 0) report();
    });
    // A frame that never gets a size still reports its load.
    later(report, 1000);
  });
  // A page that sends itself elsewhere leaves the frame for a document without this script.
  // (By "pagehide" the frame no longer counts as the sender, so the app could not trust it.)
  window.addEventListener('beforeunload', function () {
    send({ type: 'left' });
  });
  send({ type: 'ready' });
  if (document.currentScript) document.currentScript.remove();
})`;

function frameScript(appOrigin: string, token: string): string {
  const args = [appOrigin, CHANNEL, token, APP_HANDLERS_GLOBAL].map((value) =>
    JSON.stringify(value).replace(/</g, '\\u003c'),
  );
  return `<script>${FRAME_SCRIPT}(${args.join(', ')});</script>`;
}

const escapeAttribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The page's markup with its base address and the frame script placed before anything else runs. */
export function prepareMarkup(markup: string, pageUrl: string, appOrigin: string, token: string): string {
  const preamble = `<base href="${escapeAttribute(pageUrl)}">${frameScript(appOrigin, token)}`;
  for (const opening of [/<head(\s[^>]*)?>/i, /<html(\s[^>]*)?>/i, /<!doctype[^>]*>/i]) {
    const found = opening.exec(markup);
    if (found) {
      const at = found.index + found[0].length;
      return markup.slice(0, at) + preamble + markup.slice(at);
    }
  }
  return preamble + markup;
}

interface PendingEvaluation {
  readonly script: string;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * The web's hidden web view: the markup is fetched through the HTTP client and shown in a frame
 * sandboxed to scripts only, so it runs with an opaque origin and can never reach the app's
 * origin, storage or window; it talks to the app by messages alone.
 */
export class IframeWebView implements HeadlessWebView {
  private frame: HTMLIFrameElement | undefined;
  private ready = false;
  private disposed = false;
  private left = false;
  private address = '';
  /** Tells this document's messages from those of the one it replaced. */
  private token = '';
  private nextId = 0;
  private readonly loadListeners = new Set<(url: string) => void>();
  private readonly urlListeners = new Set<(url: string) => void>();
  private readonly handlers = new PageHandlers();
  private readonly pending = new Map<string, PendingEvaluation>();
  /** The page's scripts can send anything a frame script sends, as fast as they like. */
  private readonly flood = new PageFloodGuard((error) => this.stopPage(error));

  constructor(
    private readonly http: HttpClient,
    private readonly host: HTMLElement = document.body,
  ) {
    window.addEventListener('message', this.onMessage);
  }

  async load(
    url: string,
    headers?: Readonly<Record<string, string>>,
    options?: HeadlessLoadOptions,
  ): Promise<void> {
    const response = await this.http.get(url, { headers, responseType: 'text', acceptAnyStatus: true });
    if (this.disposed || this.flood.flooded) return;
    // A frame with an opaque origin gets no navigation events, so it cannot cancel the page's
    // own navigations; a page that leaves is reported as gone instead (see "left").
    void options;
    const address = response.url || url;
    this.show(address, typeof response.data === 'string' ? response.data : '');
    if (address !== url) for (const listener of [...this.urlListeners]) listener(address);
  }

  onLoadStop(listener: (url: string) => void): () => void {
    this.loadListeners.add(listener);
    return () => this.loadListeners.delete(listener);
  }

  onUrlChange(listener: (url: string) => void): () => void {
    this.urlListeners.add(listener);
    return () => this.urlListeners.delete(listener);
  }

  onNavigationBlocked(): () => void {
    return () => undefined;
  }

  addJavaScriptHandler(name: string, handler: (args: readonly unknown[]) => void): () => void {
    return this.handlers.add(name, handler);
  }

  onOverrun(listener: (error: PageFloodError) => void): () => void {
    return this.flood.onOverrun(listener);
  }

  evaluate(script: string): Promise<unknown> {
    if (this.disposed) return Promise.reject(new Error('The web view has been disposed'));
    const flooded = this.flood.flooded;
    if (flooded) return Promise.reject(flooded);
    if (this.left) return Promise.reject(this.leftError());
    return new Promise((resolve, reject) => {
      const id = `e${++this.nextId}`;
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(`The page ${this.address} did not answer a script within ${EVALUATE_LIMIT_MS} ms`));
      }, EVALUATE_LIMIT_MS);
      this.pending.set(id, { script, resolve, reject, timer });
      if (this.ready) this.post(id, script);
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    window.removeEventListener('message', this.onMessage);
    this.frame?.remove();
    this.frame = undefined;
    this.loadListeners.clear();
    this.urlListeners.clear();
    this.handlers.clear();
    this.flood.clear();
    this.rejectPending(new Error('The web view was disposed before the page answered'));
  }

  /** A flooding page is removed at once: that ends its messages at their source. */
  private stopPage(error: PageFloodError): void {
    window.removeEventListener('message', this.onMessage);
    this.frame?.remove();
    this.frame = undefined;
    this.ready = false;
    this.rejectPending(error);
  }

  private rejectPending(error: Error): void {
    for (const evaluation of this.pending.values()) {
      clearTimeout(evaluation.timer);
      evaluation.reject(error);
    }
    this.pending.clear();
  }

  private leftError(): Error {
    return new Error(
      `The page ${this.address} sent itself to another address, which a hidden page cannot follow here`,
    );
  }

  private show(address: string, markup: string): void {
    this.address = address;
    this.ready = false;
    this.left = false;
    this.token = crypto.randomUUID();
    let frame = this.frame;
    if (!frame) {
      frame = document.createElement('iframe');
      // Scripts only: no same-origin, forms, pop-ups, top navigation or modal dialogs.
      frame.setAttribute('sandbox', 'allow-scripts');
      frame.setAttribute('aria-hidden', 'true');
      frame.setAttribute('tabindex', '-1');
      frame.setAttribute('referrerpolicy', 'no-referrer');
      frame.title = 'hidden page';
      Object.assign(frame.style, {
        position: 'fixed',
        left: '-10000px',
        top: '0',
        width: '390px',
        height: '844px',
        border: '0',
        pointerEvents: 'none',
      });
      this.frame = frame;
    }
    frame.srcdoc = prepareMarkup(markup, address, window.location.origin, this.token);
    if (!frame.isConnected) this.host.append(frame);
  }

  private post(id: string, script: string): void {
    this.frame?.contentWindow?.postMessage({ channel: CHANNEL, type: 'evaluate', id, script }, '*');
  }

  // Each message costs the same small work whatever it holds: a page's scripts can learn the token
  // and forge any of them, as fast as they like, so the count comes before the message is read.
  private readonly onMessage = (event: MessageEvent): void => {
    if (!this.frame || event.source !== this.frame.contentWindow) return;
    if (!this.flood.admit(this.address)) return;
    if (!isFrameMessage(event.data)) return;
    const message = event.data;
    if (message.token !== this.token) return;
    switch (message.type) {
      case 'ready':
        // Once per document: each would send every pending script again.
        if (this.ready) return;
        this.ready = true;
        for (const [id, evaluation] of this.pending) this.post(id, evaluation.script);
        return;
      case 'loaded':
        for (const listener of [...this.loadListeners]) listener(this.address);
        return;
      case 'left':
        this.ready = false;
        this.left = true;
        this.rejectPending(this.leftError());
        return;
      case 'handler':
        this.handlers.call(String(message.name), Array.isArray(message.args) ? message.args : []);
        return;
      case 'result': {
        const evaluation = this.pending.get(message.id);
        if (!evaluation) return;
        this.pending.delete(message.id);
        clearTimeout(evaluation.timer);
        if (message.error !== undefined)
          evaluation.reject(new Error(`Script failed in the page: ${message.error}`));
        else evaluation.resolve(message.value);
        return;
      }
    }
  };
}

export const webHeadlessWebViews: HeadlessWebViewFactory = {
  create: () => new IframeWebView(httpClient.get()),
};
