import { Pipe, PipeTransform } from '@angular/core';

import { DateUtils } from '../utils/date-utils';
import { FluffyDatePipe } from './fluffy-date.pipe';
import { FluffyDateTimePipe } from './fluffy-date-time.pipe';
import { FluffyTimePipe } from './fluffy-time.pipe';

/**
 * A time range: "10:00 - 12:00" within one day, "10:00 - Morgen 09:00" across days, with the
 * start's day in front when `withDate` is set.
 */
@Pipe({ name: 'fromTo', standalone: true, pure: true })
export class FromToPipe implements PipeTransform {
  private readonly datePipe = new FluffyDatePipe();
  private readonly timePipe = new FluffyTimePipe();
  private readonly dateTimePipe = new FluffyDateTimePipe();

  transform(start: Date | null | undefined, end: Date | null | undefined, withDate = false): string {
    if (!start || !end) return '';
    const prefix = withDate ? this.datePipe.transform(start) + ' ' : '';
    const until = DateUtils.isSameDay(start, end) ? this.timePipe.transform(end) : this.dateTimePipe.transform(end);
    return prefix + this.timePipe.transform(start) + ' - ' + until;
  }
}
