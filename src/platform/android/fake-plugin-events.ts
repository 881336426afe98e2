/** Listener bookkeeping like a Capacitor plugin's: `addListener` resolves with a handle to remove. */
export class FakePluginEvents {
  private readonly listeners = new Map<string, Set<(event: never) => void>>();

  readonly addListener = (eventName: string, listener: (event: never) => void) => {
    const set = this.listeners.get(eventName) ?? new Set();
    set.add(listener);
    this.listeners.set(eventName, set);
    return Promise.resolve({ remove: () => Promise.resolve(void set.delete(listener)) });
  };

  emit(eventName: string, event: unknown): void {
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(event as never);
  }

  count(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }
}
