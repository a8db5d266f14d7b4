import { afterAll, vi } from 'vitest';

/**
 * Runs the calling test file in a zone with daylight saving and a UTC offset, so that local and
 * UTC days differ near midnight; the previous zone comes back after the file.
 */
export function useZurichTimeZone(): void {
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
  const previousTimeZone = env['TZ'];
  env['TZ'] = 'Europe/Zurich';
  afterAll(() => {
    if (previousTimeZone === undefined) delete env['TZ'];
    else env['TZ'] = previousTimeZone;
  });
}

/** A local date; month counted from 1. */
export function at(year: number, month: number, day: number, hours = 0, minutes = 0): Date {
  return new Date(year, month - 1, day, hours, minutes);
}

/** Freezes the clock that `new Date()` reads. */
export function setNow(now: Date): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
}
