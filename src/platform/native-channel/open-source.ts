/** What the platform side says when the user opens one of its entry points. */
export class OpenSource {
  constructor(
    /** The entry point's name, e.g. "CreateCardIntent". */
    readonly source?: string,
    /** Extra data of the entry point; the app does not read it. */
    readonly params?: ReadonlyMap<string | null, unknown>,
  ) {}

  /** The channel form: [source, params]. */
  encode(): unknown[] {
    return [this.source ?? null, this.params ?? null];
  }

  static decode(value: unknown): OpenSource {
    if (!Array.isArray(value) || value.length < 2)
      throw new TypeError('OpenSource: expected [source, params]');
    const [source, params] = value as unknown[];
    if (source !== null && typeof source !== 'string')
      throw new TypeError('OpenSource.source: expected text');
    if (params !== null && !(params instanceof Map)) throw new TypeError('OpenSource.params: expected a map');
    if (params && [...params.keys()].some((key) => key !== null && typeof key !== 'string')) {
      throw new TypeError('OpenSource.params: expected text keys');
    }
    return new OpenSource(source ?? undefined, (params as Map<string | null, unknown> | null) ?? undefined);
  }

  toString(): string {
    return `OpenSource(source: ${this.source ?? 'null'}, params: ${this.params ? JSON.stringify([...this.params]) : 'null'})`;
  }
}
