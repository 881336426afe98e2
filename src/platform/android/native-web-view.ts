import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin } from '@capgo/capacitor-inappbrowser';
import { EVALUATE_LIMIT_MS, PageFloodGuard, PageHandlers } from '../headless-web-view';
import type { HeadlessWebView, HeadlessWebViewFactory, PageFloodError } from '../headless-web-view';

/** The part of the in-app browser plugin the hidden web view uses. */
export type InAppBrowser = Pick<
  InAppBrowserPlugin,
  'openWebView' | 'setUrl' | 'executeScript' | 'close' | 'addListener'
>;

const CHANNEL = 'tavuri-headless-web-view';

interface ScriptAnswer {
  readonly channel: typeof CHANNEL;
  readonly call: string;
  readonly value?: unknown;
  readonly error?: string;
}

function isScriptAnswer(detail: unknown): detail is ScriptAnswer {
  return (
    typeof detail === 'object' &&
    detail !== null &&
    (detail as { channel?: unknown }).channel === CHANNEL &&
    typeof (detail as { call?: unknown }).call === 'string'
  );
}

/**
 * Runs `script` in the page and sends its result back through the bridge the plugin puts in every
 * page. Values that JSON cannot carry travel as their text, as on the web.
 */
export function answeringScript(script: string, call: string): string {
  const args = [script, CHANNEL, call].map((value) => JSON.stringify(value).replace(/</g, '\\u003c'));
  return `(function (script, channel, call) {
  var send = function (answer) {
    answer.channel = channel;
    answer.call = call;
    window.mobileApp.postMessage({ detail: answer });
  };
  var value;
  try {
    value = (0, eval)(script);
  } catch (error) {
    send({ error: String(error) });
    return;
  }
  var carried;
  try {
    carried = value === undefined ? undefined : JSON.parse(JSON.stringify(value));
  } catch (notSerialisable) {
    carried = String(value);
  }
  send({ value: carried });
})(${args.join(', ')});`;
}

interface PendingEvaluation {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** A page in the plugin's hidden web view, which fetches from the device as the phone's browser does. */
export class InAppBrowserWebView implements HeadlessWebView {
  private id: string | undefined;
  private opening: Promise<string> | undefined;
  private address = '';
  private disposed = false;
  private readonly loadListeners = new Set<(url: string) => void>();
  private readonly urlListeners = new Set<(url: string) => void>();
  private readonly blockedListeners = new Set<(url: string) => void>();
  private readonly handlers = new PageHandlers();
  private readonly pending = new Map<string, PendingEvaluation>();
  private readonly handles: Promise<PluginListenerHandle>[] = [];
  /** Events that arrive while the page opens, before its id is known. */
  private early: { readonly id: string | undefined; readonly handle: () => void }[] = [];
  /** Loads and messages are the page's to send, as fast as its scripts like. */
  private readonly flood = new PageFloodGuard((error) => this.stopPage(error));

  constructor(
    private readonly plugin: InAppBrowser,
    private readonly newCallId: () => string = () => crypto.randomUUID(),
  ) {
    this.handles.push(
      plugin.addListener('browserPageLoaded', (event) =>
        this.route(event.id, () => this.fromPage(() => this.onLoaded())),
      ),
      // The page changes its address as often as it likes (history.pushState), so these count too.
      plugin.addListener('urlChangeEvent', (event) =>
        this.route(event.id, () =>
          this.fromPage(() => {
            this.address = event.url;
            for (const listener of [...this.urlListeners]) listener(event.url);
          }),
        ),
      ),
      plugin.addListener('messageFromWebview', (event) =>
        this.route(event.id, () => this.fromPage(() => this.onAnswer(event.detail))),
      ),
      plugin.addListener('closeEvent', (event) => this.route(event.id, () => this.dispose())),
    );
  }

  async load(url: string, headers?: Readonly<Record<string, string>>): Promise<void> {
    if (this.disposed) return;
    this.address = url;
    try {
      if (this.id === undefined && this.opening === undefined) {
        this.opening = this.plugin
          .openWebView({ url, headers: { ...headers }, hidden: true })
          .then(({ id }) => id);
        const id = await this.opening;
        this.id = id;
        if (this.disposed) {
          void this.plugin.close({ id }).catch(() => undefined);
          return;
        }
        const early = this.early;
        this.early = [];
        for (const event of early) if (event.id === id) event.handle();
        return;
      }
      const id = this.id ?? (await this.opening);
      await this.plugin.setUrl({ url, id });
    } catch (error) {
      if (this.id === undefined) {
        this.opening = undefined;
        this.early = [];
      }
      throw new Error(`The page ${url} could not be loaded: ${String(error)}`, { cause: error });
    }
  }

  onLoadStop(listener: (url: string) => void): () => void {
    this.loadListeners.add(listener);
    return () => this.loadListeners.delete(listener);
  }

  onUrlChange(listener: (url: string) => void): () => void {
    this.urlListeners.add(listener);
    return () => this.urlListeners.delete(listener);
  }

  /** The plugin follows every navigation, so nothing is reported here; store jumps show as URL changes. */
  onNavigationBlocked(listener: (url: string) => void): () => void {
    this.blockedListeners.add(listener);
    return () => this.blockedListeners.delete(listener);
  }

  /** A page calls a handler by posting `{ handler, args }` through the plugin's message bridge. */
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
    const id = this.id;
    if (id === undefined) return Promise.reject(new Error('No page has been loaded into the web view'));
    const call = this.newCallId();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(call);
        reject(new Error(`The page ${this.address} did not answer a script within ${EVALUATE_LIMIT_MS} ms`));
      }, EVALUATE_LIMIT_MS);
      this.pending.set(call, { resolve, reject, timer });
      this.plugin.executeScript({ id, code: answeringScript(script, call) }).catch((error: unknown) => {
        if (!this.pending.delete(call)) return;
        clearTimeout(timer);
        reject(new Error(`Script could not run in the page ${this.address}: ${String(error)}`));
      });
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.id !== undefined) void this.plugin.close({ id: this.id }).catch(() => undefined);
    for (const handle of this.handles) void handle.then((h) => h.remove()).catch(() => undefined);
    this.loadListeners.clear();
    this.urlListeners.clear();
    this.blockedListeners.clear();
    this.handlers.clear();
    this.flood.clear();
    this.early = [];
    this.rejectPending(new Error('The web view was disposed before the page answered'));
  }

  private fromPage(handle: () => void): void {
    if (this.flood.admit(this.address)) handle();
  }

  /** A flooding page is closed: that ends its messages at their source. */
  private stopPage(error: PageFloodError): void {
    if (this.id !== undefined) void this.plugin.close({ id: this.id }).catch(() => undefined);
    this.rejectPending(error);
  }

  private rejectPending(error: Error): void {
    for (const evaluation of this.pending.values()) {
      clearTimeout(evaluation.timer);
      evaluation.reject(error);
    }
    this.pending.clear();
  }

  /** Events name the web view they come from; several hidden pages may be open at once. */
  private route(id: string | undefined, handle: () => void): void {
    if (this.disposed) return;
    if (this.id === undefined) {
      if (this.opening !== undefined) this.early.push({ id, handle });
      return;
    }
    if (id === this.id) handle();
  }

  private onLoaded(): void {
    for (const listener of [...this.loadListeners]) listener(this.address);
  }

  private onAnswer(detail: unknown): void {
    if (isHandlerCall(detail)) {
      this.handlers.call(detail.handler, detail.args);
      return;
    }
    if (!isScriptAnswer(detail)) return;
    const evaluation = this.pending.get(detail.call);
    if (!evaluation) return;
    this.pending.delete(detail.call);
    clearTimeout(evaluation.timer);
    if (detail.error !== undefined)
      evaluation.reject(new Error(`Script failed in the page: ${detail.error}`));
    else evaluation.resolve(detail.value);
  }
}

function isHandlerCall(detail: unknown): detail is { handler: string; args: readonly unknown[] } {
  if (typeof detail !== 'object' || detail === null) return false;
  const { handler, args } = detail as { handler?: unknown; args?: unknown };
  return typeof handler === 'string' && Array.isArray(args);
}

export function createNativeHeadlessWebViews(plugin: InAppBrowser): HeadlessWebViewFactory {
  return { create: () => new InAppBrowserWebView(plugin) };
}
