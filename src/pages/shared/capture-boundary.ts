import { atom } from 'jotai';
import type { CaptureRegion } from '../../export';

/** The region of the capture scope that registered last, or null; the card's export captures it. */
export const captureBoundaryProvider = atom<CaptureRegion | null>(null);
captureBoundaryProvider.debugLabel = 'captureBoundaryProvider';
