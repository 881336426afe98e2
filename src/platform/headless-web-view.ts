import { kMaxPageMessagesPerSecond } from '../base/outside-limits';
import { createSlot } from './slot';
import { sharedUntilFailure } from '../base/shared-until-failure';
import { createMessageBudget } from './message-budget';
import type { MessageBudget } from './message-budget';

export interface HeadlessLoadOptions {
  /**
   * Navigations the page starts itself to an address beginning with one of these are cancelled
   * (and reported to `onNavigationBlocked`) instead of followed, where the view can see them: a
   * native web view can; the web's sandboxed frame cannot.
   */
  readonly blockedNavigationPrefixes?: readonly string[];
}

/** The name under which a page reaches the app's handlers: `window.appHandlers.call(name, …args)`. */
export const APP_HANDLERS_GLOBAL = 'appHandlers';

/** A page loaded out of sight, whose scripts run and whose markup can be read. */
export interface HeadlessWebView {
  /**
   * Loads `url`, sending `headers` with that first request only. Resolves once the page is on its
   * way; rejects when it cannot be fetched (the error names the address).
   */
  load(url: string, headers?: Readonly<Record<string, string>>, options?: HeadlessLoadOptions): Promise<void>;
  /** Called each time a page has finished loading, with its address. Returns the unsubscribe. */
  onLoadStop(listener: (url: string) => void): () => void;
  /** Called when the visited address changes (a redirect, say), with the new address. */
  onUrlChange(listener: (url: string) => void): () => void;
  /** Called with the address of each navigation cancelled by `blockedNavigationPrefixes`. */
  onNavigationBlocked(listener: (url: string) => void): () => void;
  /** Called when the page calls the app handler `name`; returns the unsubscribe. */
  addJavaScriptHandler(name: string, handler: (args: readonly unknown[]) => void): () => void;
  /**
   * Called once when the page sends the app more messages than it takes in a second
   * (kMaxPageMessagesPerSecond); the page is then no longer heard and its evaluations fail. A
   * page's scripts can forge the view's own signals, so this is how a flood ends. Absent on a
   * view that the page cannot reach.
   */
  onOverrun?(listener: (error: PageFloodError) => void): () => void;
  /** Runs `script` in the page and resolves with its result. */
  evaluate(script: string): Promise<unknown>;
  /** Removes the page; pending evaluations reject. */
  dispose(): void;
}

export interface HeadlessWebViewFactory {
  create(): HeadlessWebView;
}

/** A hidden page that sent more messages than the app takes; it is no longer heard. */
export class PageFloodError extends Error {
  override readonly name = 'PageFloodError';

  constructor(
    readonly url: string,
    readonly limit: number,
  ) {
    super(
      `The page ${url} flooded the app with more than ${limit} messages in one second, so it was stopped`,
    );
  }
}

/** The web views' common guard: counts a page's messages and, past the allowance, reports once. */
export class PageFloodGuard {
  readonly limit = kMaxPageMessagesPerSecond;
  private readonly budget: MessageBudget = createMessageBudget(this.limit);
  private readonly listeners = new Set<(error: PageFloodError) => void>();
  private error: PageFloodError | undefined;

  constructor(private readonly stop: (error: PageFloodError) => void) {}

  /** The error once the page has flooded, else undefined. */
  get flooded(): PageFloodError | undefined {
    return this.error;
  }

  /** Counts one message; false (and the page stopped) once past the allowance or after it. */
  admit(address: string): boolean {
    if (this.error) return false;
    if (this.budget.take()) return true;
    const error = (this.error = new PageFloodError(address, this.limit));
    this.stop(error);
    for (const listener of [...this.listeners]) listener(error);
    this.listeners.clear();
    return false;
  }

  onOverrun(listener: (error: PageFloodError) => void): () => void {
    if (this.error) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** The web views' common registry of the handlers a page may call by name. */
export class PageHandlers {
  private readonly byName = new Map<string, Set<(args: readonly unknown[]) => void>>();

  /** Adds `handler` under `name`; the returned function removes it again. */
  add(name: string, handler: (args: readonly unknown[]) => void): () => void {
    let set = this.byName.get(name);
    if (!set) this.byName.set(name, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  }

  /** Calls every handler of `name` with `args`, as they stand when the call comes. */
  call(name: string, args: readonly unknown[]): void {
    for (const handler of [...(this.byName.get(name) ?? [])]) handler(args);
  }

  clear(): void {
    this.byName.clear();
  }
}

/** How long a page may take to answer one script before the evaluation fails. */
export const EVALUATE_LIMIT_MS = 10_000;

/**
 * Views whose code loads with the first view's first call, not with the first screen. Until it
 * has loaded, a view holds what it is asked and hands it on in order; a view whose code did not
 * load fails its loads and evaluations, and the next view tries the code again.
 */
export function deferredWebViews(load: () => Promise<HeadlessWebViewFactory>): HeadlessWebViewFactory {
  const factory = sharedUntilFailure(load);
  return { create: () => new DeferredWebView(factory) };
}

class DeferredWebView implements HeadlessWebView {
  private view: Promise<HeadlessWebView> | undefined;
  /** The view once its code has loaded. */
  private created: HeadlessWebView | undefined;
  private disposed = false;

  constructor(private readonly factory: () => Promise<HeadlessWebViewFactory>) {}

  load(
    url: string,
    headers?: Readonly<Record<string, string>>,
    options?: HeadlessLoadOptions,
  ): Promise<void> {
    return this.real(`The page ${url} was not loaded`).then((view) => view.load(url, headers, options));
  }

  onLoadStop(listener: (url: string) => void): () => void {
    return this.attach((view) => view.onLoadStop(listener));
  }

  onUrlChange(listener: (url: string) => void): () => void {
    return this.attach((view) => view.onUrlChange(listener));
  }

  onNavigationBlocked(listener: (url: string) => void): () => void {
    return this.attach((view) => view.onNavigationBlocked(listener));
  }

  addJavaScriptHandler(name: string, handler: (args: readonly unknown[]) => void): () => void {
    return this.attach((view) => view.addJavaScriptHandler(name, handler));
  }

  onOverrun(listener: (error: PageFloodError) => void): () => void {
    return this.attach((view) => view.onOverrun?.(listener));
  }

  evaluate(script: string): Promise<unknown> {
    return this.real('The script was not run').then((view) => view.evaluate(script));
  }

  dispose(): void {
    this.disposed = true;
    this.created?.dispose();
  }

  private real(failure: string): Promise<HeadlessWebView> {
    this.view ??= this.factory().then((factory) => {
      const view = factory.create();
      this.created = view;
      if (this.disposed) view.dispose();
      return view;
    });
    return this.view.catch((error: unknown) => {
      throw new Error(`${failure}: the hidden web view's code did not load`, { cause: error });
    });
  }

  /** Hands a listener to the view once it is there; the returned detach works before and after. */
  private attach(attach: (view: HeadlessWebView) => (() => void) | undefined): () => void {
    let detach: (() => void) | undefined;
    let detached = false;
    this.real('').then(
      (view) => {
        if (!detached) detach = attach(view);
      },
      () => undefined,
    );
    return () => {
      detached = true;
      detach?.();
    };
  }
}

export const headlessWebViews = createSlot<HeadlessWebViewFactory>('headless web view');
