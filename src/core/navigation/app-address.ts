import { inject } from '@angular/core';
import { RedirectCommand, Router, type NavigationError } from '@angular/router';

/** The router's error code for an address that matches no route (NG04002). */
const unmatchedAddressCode = 4002;

/** Whether the router failed because no route matches the address. */
export function isUnmatchedAddress(error: unknown): boolean {
  return error instanceof Error && (error as Error & { code?: unknown }).code === unmatchedAddressCode;
}

/**
 * The router's handler of failed navigations. The first address of a load that matches no route
 * (an old bookmark, a mistyped deep link) leads to the start, replacing it in the history: the
 * sign-in screen then sends a signed-in student on, as at any start. Every later navigation to
 * such an address fails for the code that asked for it, and the screen stays as it was.
 */
export function leadUnknownFirstAddressToStart(failure: NavigationError): RedirectCommand | undefined {
  const router = inject(Router);
  if (router.navigated || !isUnmatchedAddress(failure.error)) return undefined;
  return new RedirectCommand(router.parseUrl('/'), { replaceUrl: true });
}

/**
 * Opens an in-app address that the backend handed out (an app link, a campaign's target). One that
 * matches no screen changes nothing on screen and leaves one line in the console; any other
 * failure reaches the caller.
 */
export async function openAppAddress(router: Router, address: string): Promise<void> {
  try {
    await router.navigateByUrl(address);
  } catch (error) {
    if (!isUnmatchedAddress(error)) throw error;
    console.error(`No screen of the app has the address ${address}`);
  }
}
