import { vi } from 'vitest';

/**
 * jsdom has no canvas drawing; this context accepts every call, so Chart.js runs its whole set-up
 * (controllers, elements, scales, plugins) as in the web view.
 */
function fakeContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const state: Record<string | symbol, unknown> = { canvas };
  return new Proxy(state, {
    get: (target, key) => {
      if (key in target) return target[key];
      if (key === 'measureText') return () => ({ width: 0, actualBoundingBoxAscent: 0, actualBoundingBoxDescent: 0 });
      if (key === 'createLinearGradient' || key === 'createRadialGradient') return () => ({ addColorStop: () => {} });
      if (key === 'getLineDash') return () => [];
      return () => {};
    },
    set: (target, key, value) => {
      target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

/**
 * Lets Chart.js draw on every canvas of the test DOM: each gets a context that accepts every
 * call, and responsive charts a container watcher that watches nothing (jsdom has no layout).
 * Undo with `vi.restoreAllMocks()` and `vi.unstubAllGlobals()`.
 */
export function allowChartsInTestDom(): void {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return fakeContext(this);
  });
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
}
