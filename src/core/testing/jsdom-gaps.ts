/**
 * Fills in what the test DOM (jsdom) lacks but the UI kit's components call once they are
 * defined, which happens as soon as a standalone component of the kit is imported: a segment
 * scrolls its checked button into view.
 */
export function fillTestDomGaps(): void {
  if (!Element.prototype.scrollTo) Element.prototype.scrollTo = () => undefined;
}
