import type { PluginListenerHandle } from '@capacitor/core';
import type { CapacitorShareTargetPlugin, ShareReceivedEvent } from '@capgo/capacitor-share-target';
import type { SharedItem, SharedItemsListener, ShareTarget } from '../share-target';
import { nextTask } from '../../base/next-task';

/** The part of the share-target plugin the app uses. */
export type ShareTargetPlugin = Pick<CapacitorShareTargetPlugin, 'addListener'>;

/**
 * The shared item of one share: title and texts on separate lines, a part left out when another
 * already holds it (apps often send a link both as subject and text).
 */
export function sharedItemsFromEvent(event: ShareReceivedEvent): readonly SharedItem[] {
  const given = [event.title, ...(event.texts ?? [])]
    .map((raw) => (typeof raw === 'string' ? raw.trim() : ''))
    .filter((part, index, all) => part !== '' && all.indexOf(part) === index);
  const parts = given.filter((part) => !given.some((other) => other !== part && other.includes(part)));
  return parts.length === 0 ? [] : [{ text: parts.join('\n') }];
}

/**
 * Shares from the plugin. The plugin keeps the share the app was started with until a listener
 * is added and then sends it as an ordinary event: an event before the start-up share has been
 * read is that share, every later one goes to the listeners. Each share is delivered once.
 */
export function createNativeShareTarget(plugin: ShareTargetPlugin): ShareTarget {
  const listeners = new Set<SharedItemsListener>();
  let initial: readonly SharedItem[] = [];
  let initialRead = false;
  /** A share that arrived while nobody listened, for the next listener. */
  let pending: readonly SharedItem[] | undefined;
  const registered: Promise<PluginListenerHandle | undefined> = plugin
    .addListener('shareReceived', (event) => {
      const items = sharedItemsFromEvent(event);
      if (items.length === 0) return;
      if (!initialRead) {
        initial = items;
        return;
      }
      if (listeners.size === 0) {
        pending = items;
        return;
      }
      for (const listener of [...listeners]) listener(items);
    })
    .catch(() => undefined);
  return {
    async getInitialSharedItems() {
      await registered;
      // The kept event follows the registration on the next turn of the bridge.
      await nextTask();
      initialRead = true;
      return initial;
    },
    subscribe(listener) {
      listeners.add(listener);
      const waiting = pending;
      pending = undefined;
      if (waiting) queueMicrotask(() => listeners.has(listener) && listener(waiting));
      return () => listeners.delete(listener);
    },
    reset() {
      initial = [];
    },
  };
}
