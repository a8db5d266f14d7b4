import { Injectable, inject } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { Observable, defer, mergeMap, shareReplay, tap } from 'rxjs';

import { prefetchOverlayElements } from './ui-kit/overlay-elements';
import { nextIdentityReport } from './identity/identity-client';
import { IDENTITY_CLIENT } from './identity/identity-client.token';

/** The longest wait for an idle moment; a busy page still gets its groups after this. */
const IDLE_TIMEOUT_MS = 5000;

/**
 * Emits once the page has painted a frame and then found the browser idle: the first screen is up
 * by then, and nothing it needs is still on its way.
 */
export function afterFirstScreen(view: Window = window): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    let cancel = () => {};
    const whenIdle = () => {
      if (typeof view.requestIdleCallback === 'function') {
        const id = view.requestIdleCallback(done, { timeout: IDLE_TIMEOUT_MS });
        cancel = () => view.cancelIdleCallback(id);
      } else {
        const id = view.setTimeout(done, 200);
        cancel = () => view.clearTimeout(id);
      }
    };
    // Two frames: the first screen's view has been rendered and painted.
    const first = view.requestAnimationFrame(() => {
      const second = view.requestAnimationFrame(whenIdle);
      cancel = () => view.cancelAnimationFrame(second);
    });
    cancel = () => view.cancelAnimationFrame(first);
    return () => cancel();
  });
}

/**
 * Fetches every screen group ahead of its first visit, as the router's preload-all does, but only
 * after the first screen: before that the groups would compete with it for the network and the
 * main thread. The first screen is complete only once the identity service has said who is signed
 * in (the sign-in form shows then, a guarded screen opens then), and its SDK is still on its way
 * until then. The UI kit's overlays and the value codec come at the same moment: an error alert
 * must still show when the connection has gone by the time something fails.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterFirstScreen implements PreloadingStrategy {
  private readonly identity = inject(IDENTITY_CLIENT);
  private readonly ready = defer(() => nextIdentityReport(this.identity).catch(() => null)).pipe(
    mergeMap(() => afterFirstScreen()),
    tap(() => {
      void prefetchOverlayElements();
      // the value codec, which the first backend call (the sign-in's "Weiter") waits for
      import('./rpc/rpc-value-codec').catch(() => undefined);
    }),
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.ready.pipe(mergeMap(() => load()));
  }
}
