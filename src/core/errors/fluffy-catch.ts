import { BehaviorSubject } from 'rxjs';

/**
 * The app-wide stream of failures. It holds the latest one, so a failure raised before the
 * error alert subscribes at start-up is still shown once it does. Starts empty (null).
 */
export const fluffyCatchSubject = new BehaviorSubject<unknown>(null);

/**
 * Published in place of a failure raised as nothing (`throw undefined`, a bare `Promise.reject()`),
 * which the error alert could not tell from the stream's empty value. It has no message, so the
 * alert shows its fallback text.
 */
export class FailureWithoutValue {
  constructor(readonly raised: null | undefined) {}
}

/**
 * Publishes every failure of the decorated operation on `fluffyCatchSubject` and passes it on
 * unchanged. The decorated operation always returns a promise.
 *
 * A published failure has been reported to the student, so the promise counts as handled: a
 * caller that does not wait for the operation (a tap in a template, a `void` start) leaves no
 * unhandled rejection behind, while a caller that awaits it still receives the failure. Wrappers
 * around it keep that through `passOn`.
 */
export function FluffyCatch(rethrow = true): MethodDecorator {
  return (_target, _propertyKey, descriptor: PropertyDescriptor) => {
    const operation = descriptor.value as (...args: unknown[]) => unknown;
    const publishing = async function (this: unknown, ...args: unknown[]) {
      try {
        return await operation.apply(this, args);
      } catch (failure) {
        // Synchronous, so the subscriber has seen the failure before the caller does.
        fluffyCatchSubject.next(failure ?? new FailureWithoutValue(failure));
        if (typeof failure === 'object' && failure !== null) reportedFailures.add(failure);
        if (rethrow) throw failure;
        return undefined;
      }
    };
    descriptor.value = function (this: unknown, ...args: unknown[]) {
      const running = publishing.apply(this, args);
      running.catch(reportedAlready);
      return running;
    };
    return descriptor;
  };
}

/** The failures the error report has shown, for the wrappers around it (objects: a thrown text cannot be told apart). */
const reportedFailures = new WeakSet<object>();

/**
 * The running operation's outcome, passed on unchanged; a failure that the error report has
 * shown already leaves the promise handled, so nobody has to catch it again for nothing. Any
 * other failure stays with the caller, as before: unawaited, it is an unhandled rejection.
 */
export function passOn<T>(running: Promise<T>): Promise<T> {
  const passed: Promise<T> = running.catch((failure: unknown) => {
    if (typeof failure === 'object' && failure !== null && reportedFailures.has(failure)) passed.catch(reportedAlready);
    throw failure;
  });
  return passed;
}

function reportedAlready(): void {}
