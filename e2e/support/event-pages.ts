import type { Page } from '@playwright/test';

import { deployment } from '../../src/core/settings/deployment';

/** The outside addresses the built app was made with. */
export const mapSearchUrl = deployment.mapSearchUrl;
export const messengerShareUrl = deployment.messengerShareUrl;

/** The address as the browser service opens it: the URL parser's normal form of the built link. */
export function normalAddress(address: string): string {
  return new URL(address).href;
}

/** The name of the icon a UI kit icon shows. */
export function iconName(page: Page, selector: string): Promise<string | undefined> {
  return page.locator(selector).evaluate((icon) => (icon as HTMLElement & { name?: string }).name);
}
