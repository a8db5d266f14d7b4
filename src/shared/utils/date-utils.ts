import { DatePipe } from '@angular/common';

type MaybeDate = Date | null | undefined;

/**
 * Local-calendar helpers. Everything works in the device's time zone; a missing input gives
 * `undefined` (or false for the tests).
 */
export class DateUtils {
  /** Fixed to "en-US" so the numeric patterns come out the same in both language builds. */
  static readonly datePipe = new DatePipe('en-US');

  /** Keyed by the local weekday number, 0 for Sunday; German in both builds. */
  static readonly weekdaysShort: Readonly<Record<number, string>> = {
    0: $localize`:@@dateUtils.weekdayShort.0:So`,
    1: $localize`:@@dateUtils.weekdayShort.1:Mo`,
    2: $localize`:@@dateUtils.weekdayShort.2:Di`,
    3: $localize`:@@dateUtils.weekdayShort.3:Mi`,
    4: $localize`:@@dateUtils.weekdayShort.4:Do`,
    5: $localize`:@@dateUtils.weekdayShort.5:Fr`,
    6: $localize`:@@dateUtils.weekdayShort.6:Sa`,
  };

  static readonly weekdays: Readonly<Record<number, string>> = {
    0: 'Sonntag',
    1: 'Montag',
    2: 'Dienstag',
    3: 'Mittwoch',
    4: 'Donnerstag',
    5: 'Freitag',
    6: 'Samstag',
  };

  // Beware the names: gt/gte mean "a comes before b", lt/lte "a comes after b".

  /** True when a is strictly earlier than b. */
  static gt(a: MaybeDate, b: MaybeDate): boolean {
    return !!a && !!b && a.getTime() < b.getTime();
  }

  /** True when a is earlier than or equal to b. */
  static gte(a: MaybeDate, b: MaybeDate): boolean {
    return !!a && !!b && a.getTime() <= b.getTime();
  }

  /** True when a is strictly later than b. */
  static lt(a: MaybeDate, b: MaybeDate): boolean {
    return !!a && !!b && a.getTime() > b.getTime();
  }

  /** True when a is later than or equal to b. */
  static lte(a: MaybeDate, b: MaybeDate): boolean {
    return !!a && !!b && a.getTime() >= b.getTime();
  }

  static isSameDay(a: MaybeDate, b: MaybeDate): boolean {
    if (!a || !b) return false;
    return a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();
  }

  static isToday(d: MaybeDate): boolean {
    return !!d && DateUtils.isSameDay(d, new Date());
  }

  static isYesterday(d: MaybeDate): boolean {
    return !!d && DateUtils.isSameDay(d, DateUtils.addDays(new Date(), -1));
  }

  static isTomorrow(d: MaybeDate): boolean {
    return !!d && DateUtils.isSameDay(d, DateUtils.addDays(new Date(), 1));
  }

  static addMinutes(d: MaybeDate, minutes: number | null | undefined): Date | undefined {
    if (!d || minutes == null) return undefined;
    return new Date(d.getTime() + minutes * 60_000);
  }

  static addHours(d: MaybeDate, hours: number | null | undefined): Date | undefined {
    if (!d || hours == null) return undefined;
    return new Date(d.getTime() + hours * 3_600_000);
  }

  /** Calendar days: the wall-clock time stays the same across a daylight-saving change. */
  static addDays(d: MaybeDate, days: number | null | undefined): Date | undefined {
    if (!d || days == null) return undefined;
    const result = new Date(d.getTime());
    result.setDate(result.getDate() + days);
    return result;
  }

  /** A day the target month lacks carries over into the month after (31 Jan + 1 → 2/3 Mar). */
  static addMonths(d: MaybeDate, months: number | null | undefined): Date | undefined {
    if (!d || months == null) return undefined;
    const result = new Date(d.getTime());
    result.setMonth(result.getMonth() + months);
    return result;
  }

  static getMidnight(d: Date): Date;
  static getMidnight(d: MaybeDate): Date | undefined;
  static getMidnight(d: MaybeDate): Date | undefined {
    if (!d) return undefined;
    const result = new Date(d.getTime());
    result.setHours(0, 0, 0, 0);
    return result;
  }

  /** 23:59:00.000 of d's day: the next midnight minus one minute. */
  static getEndOfDay(d: MaybeDate): Date | undefined {
    if (!d) return undefined;
    return DateUtils.addMinutes(DateUtils.addDays(DateUtils.getMidnight(d), 1), -1);
  }

  /** "yyyy-MM-ddTHH:mm", e.g. 2024-03-05T14:07. */
  static toDateString(d: MaybeDate): string | undefined {
    if (!d) return undefined;
    return DateUtils.datePipe.transform(d, "yyyy-MM-dd'T'HH:mm") ?? undefined;
  }

  /** Reads the form of `toDateString` back into a local date (seconds 0). */
  static parseDateString(text: string | null | undefined): Date | undefined {
    if (!text) return undefined;
    const [year, month, day, time] = text.replace('T', '-').split('-');
    const [hours, minutes] = (time ?? '').split(':');
    return new Date(Number(year), Number(month) - 1, Number(day), Number(hours), Number(minutes), 0, 0);
  }

  static toDateInputString(d: MaybeDate): string | undefined {
    if (!d) return undefined;
    return DateUtils.datePipe.transform(d, 'yyyy-MM-dd') ?? undefined;
  }

  /** "yyyy-MM-dd" → 00:00:00.000 of that local day. */
  static parseDateFromDateInput(text: string | null | undefined): Date | undefined {
    if (!text) return undefined;
    const [year, month, day] = text.split('-');
    return new Date(Number(year), Number(month) - 1, Number(day), 0, 0, 0, 0);
  }

  static toTimeInputString(d: MaybeDate): string | undefined {
    if (!d) return undefined;
    return DateUtils.datePipe.transform(d, 'HH:mm') ?? undefined;
  }

  /** "HH:mm" → that time of the current day, seconds and milliseconds 0. */
  static parseDateFromTimeInput(text: string | null | undefined): Date | undefined {
    if (!text) return undefined;
    const [hours, minutes] = text.split(':');
    const result = new Date();
    result.setHours(Number(hours), Number(minutes), 0, 0);
    return result;
  }

  /** Local hour minus UTC hour of now; deliberately not reduced modulo 24. */
  static getCurrentDifferenceToUTC(): number {
    const now = new Date();
    return now.getHours() - now.getUTCHours();
  }
}
