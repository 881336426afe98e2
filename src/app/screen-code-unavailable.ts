/** A screen's code could not be loaded (offline, say): a retry may load it. */
export class ScreenCodeUnavailable extends Error {
  constructor(cause: unknown) {
    super("A screen's code did not load", { cause });
    this.name = 'ScreenCodeUnavailable';
  }
}
