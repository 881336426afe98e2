/** The render region of a capture scope: the element whose content becomes the saved picture. */
export class CaptureRegion {
  constructor(readonly element: HTMLElement) {
    Object.freeze(this);
  }

  /** Still part of the document (a screen that closed detaches it). */
  get attached(): boolean {
    return this.element.isConnected;
  }

  /** Logical size of the whole region, the shadow inset included. */
  size(): { width: number; height: number } {
    const box = this.element.getBoundingClientRect();
    return { width: box.width, height: box.height };
  }

  /** Laid out and shown: an element that is not rendered has no boxes. */
  get laidOut(): boolean {
    return this.element.getClientRects().length > 0;
  }
}
