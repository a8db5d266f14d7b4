import { Pipe, PipeTransform } from '@angular/core';

const DAY_MS = 86_400_000;

/**
 * The age of a date in whole periods of 24 hours, not calendar days: an ad of 23 hours is 0 days
 * old. A date ahead of now (a clock a little fast) reads as 0 days too, never as a negative age.
 * Computed when drawn; it does not follow the clock.
 */
@Pipe({ name: 'daysAgo', standalone: true, pure: true })
export class DaysAgoPipe implements PipeTransform {
  transform(date: Date | null | undefined): string {
    if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
    const days = Math.max(0, Math.floor((Date.now() - date.getTime()) / DAY_MS));
    return days === 1 ? $localize`:@@jobs.daysAgoOne:vor 1 Tag` : $localize`:@@jobs.daysAgoMany:vor ${days}:days: Tagen`;
  }
}
