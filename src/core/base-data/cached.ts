import { dequal } from 'dequal';

/** One remembered call of a cached operation. */
export interface CacheEntry {
  /** A deep copy of the call's arguments, so that a caller changing its own objects changes nothing here. */
  args: unknown[];
  /** The promise of that call, pending or settled; equal calls share it. */
  returnValue: Promise<unknown>;
  /** When the call was made, in whole seconds since the epoch. */
  timestamp: number;
}

// Every cached operation's entry list, so that a sign-out can empty them all at once.
const allEntryLists = new Set<CacheEntry[]>();

/** Drops every entry of every cached operation; the next call of each asks the backend again. */
export function clearCachedEntries(): void {
  for (const entries of allEntryLists) entries.length = 0;
}

function nowInSeconds(): number {
  return Math.round(Date.now() / 1000);
}

/**
 * Caches a promise-returning method: one result per deep-equal argument list, shared by every
 * caller, including those who call while the first call is still under way. With a lifetime an
 * entry serves calls for that many seconds; without one until `clearCachedEntries`. A failed call
 * leaves nothing behind, so the next call tries again.
 */
export function Cached(lifetimeSeconds?: number): MethodDecorator {
  return (_target, _key, descriptor: PropertyDescriptor) => {
    const operation = descriptor.value as (...args: unknown[]) => Promise<unknown>;
    const entries: CacheEntry[] = [];
    allEntryLists.add(entries);

    descriptor.value = function (this: unknown, ...args: unknown[]): Promise<unknown> {
      const now = nowInSeconds();
      if (lifetimeSeconds !== undefined) {
        for (let i = entries.length - 1; i >= 0; i--) {
          if (entries[i].timestamp + lifetimeSeconds <= now) entries.splice(i, 1);
        }
      }

      const hit = entries.find((entry) => dequal(entry.args, args));
      if (hit) return hit.returnValue;

      let returnValue: Promise<unknown>;
      try {
        returnValue = Promise.resolve(operation.apply(this, args));
      } catch (error) {
        return Promise.reject(error);
      }
      // Stored before the promise settles: simultaneous equal calls find it and share it.
      const entry: CacheEntry = { args: structuredClone(args), returnValue, timestamp: now };
      entries.push(entry);
      returnValue.catch(() => {
        for (let i = entries.length - 1; i >= 0; i--) {
          if (dequal(entries[i].args, entry.args)) entries.splice(i, 1);
        }
      });
      return returnValue;
    };
    return descriptor;
  };
}
