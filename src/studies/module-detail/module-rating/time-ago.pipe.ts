import { Pipe, PipeTransform } from '@angular/core';

const dayMs = 24 * 60 * 60 * 1000;
/** Years of 365 days and months of 30 days, as the comments' age is told. */
const yearMs = 365 * dayMs;
const monthMs = 30 * dayMs;

/** How long ago a rating was written: "vor 2 Jahren", "vor einem Monat", "kürzlich" for under 30 days (or a future date). */
@Pipe({ name: 'timeAgo', standalone: true, pure: true })
export class TimeAgoPipe implements PipeTransform {
  transform(value: Date | null | undefined): string {
    const age = value instanceof Date ? Date.now() - value.getTime() : NaN;
    if (!(age >= monthMs)) return $localize`:@@timeAgo.recently:kürzlich`;
    const years = Math.floor(age / yearMs);
    if (years === 1) return $localize`:@@timeAgo.oneYear:vor einem Jahr`;
    if (years > 1) return $localize`:@@timeAgo.years:vor ${years}:count: Jahren`;
    // Under 365 days: 12 months at most.
    const months = Math.floor(age / monthMs);
    if (months === 1) return $localize`:@@timeAgo.oneMonth:vor einem Monat`;
    return $localize`:@@timeAgo.months:vor ${months}:count: Monaten`;
  }
}
