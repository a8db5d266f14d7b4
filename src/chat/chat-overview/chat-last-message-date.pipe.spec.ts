import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { UserChat } from '../../core/api';
import { at, setNow, useZurichTimeZone } from '../../shared/testing/local-dates';
import { ChatLastMessageDatePipe } from './chat-last-message-date.pipe';

useZurichTimeZone();

describe('chatLastMessageDate', () => {
  beforeEach(() => setNow(at(2024, 3, 5, 12)));
  afterEach(() => vi.useRealTimers());

  const chat = (latestMessageTime?: Date): UserChat => ({
    moduleCode: 'VWL-102',
    nameTranslated: { de: 'Mikro' },
    unreadMessages: false,
    latestMessageTime,
  });

  it.each<[string, Date | undefined, string]>([
    ['no message', undefined, ''],
    ['today, just after midnight', at(2024, 3, 5, 0, 4), '00:04'],
    ['yesterday, late', at(2024, 3, 4, 23, 59), 'Gestern'],
    ['tomorrow (a clock ahead)', at(2024, 3, 6, 8), 'Morgen'],
    ['an older day, without the weekday', at(2024, 2, 28, 9), '28.02.2024'],
  ])('%s: "%s"', (_case, time, shown) => {
    expect(new ChatLastMessageDatePipe().transform(chat(time))).toBe(shown);
  });
});
