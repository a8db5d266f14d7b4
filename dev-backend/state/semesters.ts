/**
 * Semester names: "FS" (spring, February to July) or "HS" (autumn, August to January) followed by
 * the two-digit year. January still belongs to the autumn semester of the year before.
 */
export function semesterOf(date: Date): string {
  const month = date.getMonth(); // 0 = January
  const year = date.getFullYear();
  if (month === 0) return `HS${twoDigits(year - 1)}`;
  if (month <= 6) return `FS${twoDigits(year)}`;
  return `HS${twoDigits(year)}`;
}

function twoDigits(year: number): string {
  return String(year % 100).padStart(2, '0');
}

/** A sortable number: later semesters are larger. HS is the later semester of a calendar year. */
export function semesterRank(name: string): number {
  const match = /^(HS|FS)(\d{2})$/.exec(name);
  if (!match) return -1;
  return Number(match[2]) * 2 + (match[1] === 'HS' ? 1 : 0);
}

/** The semester `steps` semesters before (negative: after) the given one. */
export function semesterBefore(name: string, steps: number): string {
  const rank = semesterRank(name) - steps;
  const year = Math.floor(rank / 2);
  return `${rank % 2 === 1 ? 'HS' : 'FS'}${twoDigits(year)}`;
}

/** Newest first. */
export function compareSemestersNewestFirst(a: string, b: string): number {
  return semesterRank(b) - semesterRank(a);
}
