import { Pipe, PipeTransform } from '@angular/core';

import { FluffyDateInput, formatPattern, relativeDayWord, toDisplayDate, weekdayPrefix } from './date-display';

/** A relative day word ("Heute", "Gestern", "Morgen") or "dd.MM.yyyy", in local time. */
@Pipe({ name: 'fluffyDate', standalone: true, pure: true })
export class FluffyDatePipe implements PipeTransform {
  transform(value: FluffyDateInput, withWeekday = false, noRelative = false): string {
    const d = toDisplayDate(value);
    if (!d) return '';
    const relative = noRelative ? undefined : relativeDayWord(d);
    return relative ?? weekdayPrefix(d, withWeekday) + formatPattern(d, 'dd.MM.yyyy');
  }
}
