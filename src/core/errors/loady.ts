import type { LoadingController } from '../ui-kit/overlay-controllers';
import { passOn } from './fluffy-catch';

/** Holds the overlay controller; the root component stores it once during start-up. */
export class LoadyConfig {
  static loadyAlertController: LoadingController | undefined;
}

/**
 * Runs `work` under a blocking loading overlay and passes its result or failure through (a
 * failure the error report has shown stays handled, see `passOn`). Before the controller is
 * stored the work runs without an overlay. Every call makes and dismisses its own overlay, so
 * nested and parallel calls simply stack.
 */
export function runWithLoady<T>(work: () => Promise<T> | T): Promise<T> {
  return passOn(underOverlay(work));
}

async function underOverlay<T>(work: () => Promise<T> | T): Promise<T> {
  const controller = LoadyConfig.loadyAlertController;
  const overlay = controller ? await controller.create() : undefined;
  await overlay?.present();
  let result: T;
  try {
    result = await work();
  } catch (failure) {
    await overlay?.dismiss();
    throw failure;
  }
  await overlay?.dismiss();
  return result;
}

/** Runs the decorated operation under the loading overlay (see `runWithLoady`). */
export function Loady(): MethodDecorator {
  return (_target, _propertyKey, descriptor: PropertyDescriptor) => {
    const operation = descriptor.value as (...args: unknown[]) => unknown;
    descriptor.value = function (this: unknown, ...args: unknown[]) {
      return runWithLoady(() => operation.apply(this, args));
    };
    return descriptor;
  };
}
