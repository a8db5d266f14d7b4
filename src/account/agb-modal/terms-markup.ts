import DOMPurify from 'dompurify';

/**
 * The body of the fetched terms page as markup that is safe to show inside the app. The page is
 * parsed inertly (no script runs, nothing loads), then scripts, event handlers and unsafe
 * addresses are removed. Style sheets would restyle the whole app and forms would send the web
 * view away, so both go as well.
 */
export function sanitizeTermsPage(page: string): string {
  const body = new DOMParser().parseFromString(page, 'text/html').body.innerHTML;
  return DOMPurify.sanitize(body, { FORBID_TAGS: ['style', 'form'] });
}

/** The absolute address a link in the terms points to (relative ones against the page's own), or undefined. */
export function termsLinkTarget(href: string | null, pageUrl: string | undefined): string | undefined {
  if (!href) return undefined;
  try {
    return new URL(href, pageUrl).href;
  } catch {
    return undefined;
  }
}
