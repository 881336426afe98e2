/**
 * A replaceable holder for one platform service. Start-up installs the web implementation;
 * tests install fakes. Reading an empty slot is a programming error.
 */
export interface Slot<T> {
  readonly name: string;
  get(): T;
  set(value: T): void;
  /** True once something has been installed. */
  readonly isSet: boolean;
}

export function createSlot<T>(name: string): Slot<T> {
  let value: T | undefined;
  let installed = false;
  return {
    name,
    get() {
      if (!installed) throw new Error(`Platform service "${name}" used before it was installed`);
      return value as T;
    },
    set(next) {
      value = next;
      installed = true;
    },
    get isSet() {
      return installed;
    },
  };
}
