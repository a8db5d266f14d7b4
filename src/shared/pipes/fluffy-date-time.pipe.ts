import { Pipe, PipeTransform } from '@angular/core';

import { FluffyDateInput, formatPattern, relativeDayWord, toDisplayDate, weekdayPrefix } from './date-display';

/** Like `fluffyDate`, followed by the time: "Gestern 08:05" or "05.03.2024 08:05". */
@Pipe({ name: 'fluffyDateTime', standalone: true, pure: true })
export class FluffyDateTimePipe implements PipeTransform {
  transform(value: FluffyDateInput, withWeekday = false, noRelative = false): string {
    const d = toDisplayDate(value);
    if (!d) return '';
    const relative = noRelative ? undefined : relativeDayWord(d);
    if (relative) return relative + ' ' + formatPattern(d, 'HH:mm');
    return weekdayPrefix(d, withWeekday) + formatPattern(d, 'dd.MM.yyyy HH:mm');
  }
}
