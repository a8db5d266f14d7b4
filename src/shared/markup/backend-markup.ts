import DOMPurify from 'dompurify';

import { BrowserService } from '../../core/navigation/browser.service';

/**
 * Markup from the backend (a whole page or a fragment) as markup that is safe to show inside the
 * app. It is parsed inertly (no script runs, nothing loads), then scripts, event handlers and
 * unsafe addresses are removed. Style sheets would restyle the whole app and forms would send the
 * web view away, so both go as well.
 */
export function sanitizeBackendMarkup(markup: string): string {
  const body = new DOMParser().parseFromString(markup, 'text/html').body.innerHTML;
  return DOMPurify.sanitize(body, { FORBID_TAGS: ['style', 'form'] });
}

/** The absolute address a link points to (a relative one against `base`), or undefined. */
export function linkTarget(href: string | null, base: string | undefined): string | undefined {
  if (!href) return undefined;
  try {
    return new URL(href, base).href;
  } catch {
    return undefined;
  }
}

/**
 * A click inside shown backend markup: a link opens in the in-app browser, never in the web view
 * itself, which would take the app away. `base` resolves relative links; without one they open
 * nothing.
 */
export function openMarkupLink(event: MouseEvent, base?: string): void {
  const link = event.target instanceof Element ? event.target.closest('a, area') : null;
  if (!link) return;
  event.preventDefault();
  const target = linkTarget(link.getAttribute('href'), base);
  if (!target) return;
  BrowserService.open(target).catch((error: unknown) => console.error('Opening ' + target + ' failed', error));
}
