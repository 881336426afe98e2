import type { OpenSource } from './open-source';
import type { TavuriCallbackApiHandler } from './tavuri-callback-api';

export type OpenSourceListener = (openSource: OpenSource) => void;

/**
 * Broadcasts what the platform side's entry points report. Each value reaches every current
 * listener on a later turn of the event loop; values sent while nobody listens are lost.
 */
export class OpenSourceService implements TavuriCallbackApiHandler {
  private static current: OpenSourceService | undefined;

  static get instance(): OpenSourceService {
    return (OpenSourceService.current ??= new OpenSourceService());
  }

  private listeners = new Set<OpenSourceListener>();

  /** The broadcast stream; `listen` returns the cancel. */
  readonly openSourceStream = {
    listen: (listener: OpenSourceListener): (() => void) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  };

  onOpenSourceChanged(openSource: OpenSource): void {
    for (const listener of [...this.listeners]) {
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener(openSource);
      });
    }
  }

  /** Ends every subscription; a later listener starts a fresh one. */
  dispose(): void {
    this.listeners.clear();
  }
}
