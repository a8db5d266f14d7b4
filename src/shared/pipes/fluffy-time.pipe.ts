import { Pipe, PipeTransform } from '@angular/core';

import { FluffyDateInput, formatPattern, toDisplayDate } from './date-display';

/** "HH:mm" on the 24-hour clock, in local time. */
@Pipe({ name: 'fluffyTime', standalone: true, pure: true })
export class FluffyTimePipe implements PipeTransform {
  transform(value: FluffyDateInput): string {
    const d = toDisplayDate(value);
    return d ? formatPattern(d, 'HH:mm') : '';
  }
}
