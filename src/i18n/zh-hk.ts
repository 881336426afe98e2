import type { Catalogue } from './catalogue';
import { en } from './en';

// Placeholder until this locale's texts are written.
export const zhHk: Catalogue = en;
