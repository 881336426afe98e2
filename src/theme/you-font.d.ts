declare module 'virtual:you-font' {
  /** The faces of the "you" family, cut to the characters the app shows in it. */
  export const youFontFaces: readonly {
    readonly url: string;
    readonly unicodeRange: string;
    readonly bytes: number;
  }[];
}
