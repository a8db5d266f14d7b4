import { Pipe, PipeTransform } from '@angular/core';

import type { UserChat } from '../../core/api';
import { FluffyDatePipe } from '../../shared/pipes/fluffy-date.pipe';
import { FluffyTimePipe } from '../../shared/pipes/fluffy-time.pipe';
import { DateUtils } from '../../shared/utils/date-utils';

/** When a chat's newest message came: its time today, else the day word or the date; nothing without one. */
@Pipe({ name: 'chatLastMessageDate', standalone: false, pure: true })
export class ChatLastMessageDatePipe implements PipeTransform {
  private readonly datePipe = new FluffyDatePipe();
  private readonly timePipe = new FluffyTimePipe();

  transform(userChat: UserChat): string {
    const time = userChat.latestMessageTime;
    if (!time) return '';
    return DateUtils.isToday(time) ? this.timePipe.transform(time) : this.datePipe.transform(time);
  }
}
