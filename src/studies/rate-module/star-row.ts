// What the two star rows (the tappable one and the one that only shows a score) share.

/** The index list that a star row draws one star for each of: whole stars only (3.5 gives three). */
export function indices(count: number): number[] {
  return Array.from({ length: Math.max(0, Math.floor(count)) }, (_, index) => index);
}

/** A number of stars as a screen reader says it: "1 Stern", "4 Sterne". */
export function starCountText(stars: number): string {
  return stars === 1 ? $localize`:@@starsSelect.oneStar:1 Stern` : $localize`:@@starsSelect.stars:${stars}:count: Sterne`;
}
