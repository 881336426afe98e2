/** The quality factors the save panel offers, in order. */
export const kImageQualityFactors: readonly number[] = Object.freeze([1.0, 1.2, 1.5, 2.0]);
