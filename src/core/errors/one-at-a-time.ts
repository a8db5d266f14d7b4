import { passOn } from './fluffy-catch';

/**
 * An operation that a tap starts runs once at a time per screen: while a call on the same
 * object has not ended, a further call (a double tap, a second tap before the loading overlay or
 * the alert is up) starts nothing and shares the running call's outcome. So a save is sent once
 * and a button that opens an alert, a modal or an overlay opens one, for as long as it is open.
 *
 * List it first, above `FluffyCatch` and `Loady`: the second call must not show a second overlay
 * or report the shared failure a second time.
 */
export function OneAtATime(): MethodDecorator {
  return (_target, _propertyKey, descriptor: PropertyDescriptor) => {
    const operation = descriptor.value as (...args: unknown[]) => unknown;
    const running = new WeakMap<object, Promise<unknown>>();
    descriptor.value = function (this: object, ...args: unknown[]) {
      const current = running.get(this);
      if (current) return current;
      let call: Promise<unknown> | undefined;
      let ended = false;
      const release = () => {
        ended = true;
        if (call && running.get(this) === call) running.delete(this);
      };
      call = passOn(
        (async () => {
          try {
            return await operation.apply(this, args);
          } finally {
            release();
          }
        })(),
      );
      // An operation that fails before its first wait has ended already.
      if (!ended) running.set(this, call);
      return call;
    };
    return descriptor;
  };
}
